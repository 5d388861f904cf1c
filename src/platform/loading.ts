// The one client-wide loading indicator. Not counted: one hide hides it,
// however many shows came before.
import type { Clock, TimerHandle } from './clock';

export interface LoadingIndicator {
  /** Shows the indicator; with autoHideMs it hides itself after that time. */
  show(autoHideMs?: number): void;
  hide(): void;
  isShown(): boolean;
}

/**
 * The spinner appears only when a request takes longer than this: a quick
 * answer would otherwise flash it over the screen. The screen takes no taps
 * from the first moment (data-zm-busy on the root element, see theme.css).
 */
export const LOADING_SPINNER_DELAY_MS = 250;

/** What a screen reader is told when a wait shows, whichever indicator shows it. */
export const LOADING_TEXT = 'Загрузка';

const shownWaits = new Set<string>();

/**
 * A wait the holder can see has begun (`source` names its indicator: the
 * spinner, a screen on its way). The reader hears "Загрузка" once for it,
 * however long it runs and however many indicators show it at once, and
 * again only for a wait that begins after every one has ended.
 */
export function waitShown(source: string, doc?: Document): void {
  // The regions' code comes with the first thing said, not with the first screen.
  if (shownWaits.size === 0) void import('./liveRegion').then(({ announce }) => announce(LOADING_TEXT, 'polite', doc));
  shownWaits.add(source);
}

export function waitEnded(source: string): void {
  shownWaits.delete(source);
}

/** While shown, the page's root element carries data-zm-busy (the theme blocks taps; browser tests wait on it). */
export function ionicLoading(clock: Clock, root?: HTMLElement): LoadingIndicator {
  let shown = false;
  let spinnerDue: TimerHandle | undefined;
  let overlay: HTMLIonLoadingElement | undefined;
  let creating: Promise<HTMLIonLoadingElement> | undefined;
  let autoHide: TimerHandle | undefined;

  async function ensureOverlay(): Promise<void> {
    if (overlay || creating) return;
    creating = import('./overlays').then(({ loadingController }) => loadingController.create({ spinner: 'crescent', cssClass: 'zm-loading', showBackdrop: true }));
    const element = await creating;
    creating = undefined;
    if (!shown) {
      // Hidden again before it could be presented.
      element.remove();
      return;
    }
    overlay = element;
    waitShown('spinner', element.ownerDocument);
    await element.present();
    // A hide that came while presenting.
    if (!shown && overlay === element) {
      overlay = undefined;
      await element.dismiss();
    }
  }

  return {
    show(autoHideMs) {
      shown = true;
      root?.setAttribute('data-zm-busy', '');
      clock.clearTimeout(autoHide);
      autoHide = autoHideMs === undefined ? undefined : clock.setTimeout(() => this.hide(), autoHideMs);
      if (overlay || creating || spinnerDue !== undefined) return;
      void import('./overlays');
      spinnerDue = clock.setTimeout(() => {
        spinnerDue = undefined;
        if (shown) void ensureOverlay();
      }, LOADING_SPINNER_DELAY_MS);
    },
    hide() {
      shown = false;
      root?.removeAttribute('data-zm-busy');
      clock.clearTimeout(autoHide);
      autoHide = undefined;
      clock.clearTimeout(spinnerDue);
      spinnerDue = undefined;
      waitEnded('spinner');
      const element = overlay;
      overlay = undefined;
      if (element) {
        // The fading spinner must not swallow the holder's next tap.
        element.style.pointerEvents = 'none';
        void element.dismiss();
      }
    },
    isShown: () => shown,
  };
}
