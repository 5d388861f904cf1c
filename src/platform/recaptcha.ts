// The reCAPTCHA widget of the phone screen, loaded from its service's script
// address. The controller sees only RecaptchaArea; the phone screen's view makes
// one over the page (recaptchaArea below), so the controller runs against a fake.

export interface RecaptchaParams {
  sitekey: string;
  theme: 'light';
  /** Gets the widget's answer text once the holder has solved it. */
  callback: (answer: string) => void;
}

/** The widget area of a screen, as the view offers it to the controller. */
export interface RecaptchaArea {
  /** Loads the service's script once per page; false when it cannot be loaded. */
  load(scriptUrl: string): Promise<boolean>;
  /** Renders the widget into the area; throws when the service or the area is missing. */
  render(params: RecaptchaParams): void;
  /** Puts a rendered widget back to unsolved, so that the holder can solve it again. */
  reset(): void;
}

/** The calls of the service's global object that the client uses. */
interface Grecaptcha {
  render(container: HTMLElement, params: Record<string, unknown>): number;
  reset(widgetId?: number): void;
}

type WithGrecaptcha = { grecaptcha?: Partial<Grecaptcha> } & Record<string, unknown>;

/** Past this the screen goes on without the widget. */
export const RECAPTCHA_LOAD_TIMEOUT_MS = 15000;

const ONLOAD = 'zmRecaptchaLoaded';

const loading = new WeakMap<Document, Promise<boolean>>();

function service(doc: Document): Grecaptcha | null {
  const api = (doc.defaultView as unknown as WithGrecaptcha | null)?.grecaptcha;
  return api && typeof api.render === 'function' && typeof api.reset === 'function' ? (api as Grecaptcha) : null;
}

/** The script address with the explicit-render query of the service. */
export function scriptAddress(scriptUrl: string, base: string): string | null {
  try {
    const url = new URL(scriptUrl, base);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    url.searchParams.set('onload', ONLOAD);
    url.searchParams.set('render', 'explicit');
    return url.toString();
  } catch {
    return null;
  }
}

/**
 * Loads the script once per page. The service announces itself through the
 * onload callback only after its own second script has arrived, so the load
 * event of the script element alone is not enough.
 */
export function loadRecaptcha(doc: Document, scriptUrl: string, timeoutMs = RECAPTCHA_LOAD_TIMEOUT_MS): Promise<boolean> {
  const win = doc.defaultView as unknown as WithGrecaptcha | null;
  if (service(doc)) return Promise.resolve(true);
  const pending = loading.get(doc);
  if (pending) return pending;
  const address = win ? scriptAddress(scriptUrl, doc.baseURI) : null;
  if (!win || !address) return Promise.resolve(false);

  const promise = new Promise<boolean>((resolve) => {
    const script = doc.createElement('script');
    let settled = false;
    const settle = (ok: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (win[ONLOAD] === onload) delete win[ONLOAD];
      if (!ok) {
        // A later entry of the screen tries again.
        script.remove();
        loading.delete(doc);
        console.log('reCAPTCHA is not available');
      }
      resolve(ok && service(doc) !== null);
    };
    const onload = () => settle(true);
    win[ONLOAD] = onload;
    const timer = setTimeout(() => settle(false), timeoutMs);
    script.async = true;
    script.src = address;
    script.addEventListener('error', () => settle(false));
    doc.head.appendChild(script);
  });
  loading.set(doc, promise);
  return promise;
}

/** A RecaptchaArea over an element of the page; null renders into nothing and fails. */
export function recaptchaArea(doc: Document, element: () => HTMLElement | null | undefined): RecaptchaArea {
  let widgetId: number | undefined;
  return {
    load: (scriptUrl) => loadRecaptcha(doc, scriptUrl),
    render(params) {
      const api = service(doc);
      const host = element();
      if (!api || !host) throw new Error('reCAPTCHA: no service or no area');
      widgetId = api.render(host, { sitekey: params.sitekey, theme: params.theme, callback: params.callback });
    },
    reset() {
      const api = service(doc);
      if (api && widgetId !== undefined) api.reset(widgetId);
    },
  };
}
