// The only way to the loyalty server. Screens never show a transport failure
// themselves: this client shows one failure dialog at a time and tells the
// caller, through its callback, what happened.
import type { Clock } from '@/platform/clock';
import type { Dialogs } from '@/platform/dialogs';
import type { Http } from '@/platform/http';
import type { LoadingIndicator } from '@/platform/loading';
import type { Toast } from '@/platform/toast';
import type { Settings } from '@/settings';
import type { ResponseCache } from './responseCache';
import type { Outcome, ServerRecord, WireHeaders, WireParams } from './wire';
import { FailureRecord, isRecord, looseEquals, queryString, REQUEST_TIMEOUT_MS, send } from './wire';

export const LOYALTY_PORT = 10010;

/** How long a reply sent for ahead of its screen waits to be taken. */
export const EARLY_REPLY_MS = 60_000;

/** Asked once per launch; never with the indicator or a failure dialog. */
const SILENT_METHOD = 'getStartupInfo';

export type LoyaltyReply = ServerRecord;
export type LoyaltyHeaders = WireHeaders;
/** The server's record, the failure record, or the bare 1 once the failure dialog was dismissed. */
export type LoyaltyOutcome = LoyaltyReply | FailureRecord | 1;
export type LoyaltyCallback = (reply: LoyaltyOutcome, headers?: LoyaltyHeaders) => void;

export interface LoyaltyRequestOptions {
  /**
   * A request the holder did not ask for on the screen shown (a background
   * refresh, a question the screen asks on its own): no indicator that blocks
   * the screen and no failure dialog over it (at the till it would cover the
   * barcode). A failure is logged and reaches the callback as usual; without
   * a dialog there is no dismissal call. Any other request is one the holder
   * asked for and never fails in silence: the failure dialog tells, or, while
   * a barcode is on screen for the till, a toast beside it (no dismissal call).
   */
  quiet?: boolean;
  /**
   * A request the holder asked for whose screen shows the wait itself (a
   * turning ↻): no indicator that blocks the screen, which stays usable (the
   * holder may turn to the card at the till meanwhile); a failure is told as
   * for any request the holder asked for.
   */
  ownProgress?: boolean;
  /** `kept` only: the kept reply was given and the server could not refresh it. */
  onStale?: () => void;
}

/** A server record whose `code` equals `code` loosely ("1" matches 1). Never a failure or the dismissal. */
export function hasCode(reply: unknown, code: number): reply is LoyaltyReply & { code: number | string } {
  return isRecord(reply) && looseEquals(reply.code, code);
}

/**
 * A record that carries a result code: the server's answer. A record without
 * one (`{"error": "..."}` from a server under maintenance, a proxy's page) is
 * a failure: it is never kept and never read as the server's word on the card.
 */
export function hasResultCode(reply: unknown): reply is LoyaltyReply & { code: number | string } {
  if (!isRecord(reply)) return false;
  const code = reply.code;
  if (typeof code === 'number') return Number.isFinite(code);
  return typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code.trim()));
}

/**
 * Whole minutes from now to a rate-limit reset time (seconds since the
 * epoch), halves rounded upward; null when the header is absent or no number.
 * Now counts in whole seconds like the header, so a reset 150 s ahead is
 * 2.5 minutes (3) whatever the milliseconds of the clock. A reset that is due
 * or already past still counts as one minute: the server has just refused,
 * and the phone's clock may run ahead of the server's.
 */
export function resetMinutes(resetHeader: string | undefined, nowMs: number): number | null {
  if (typeof resetHeader !== 'string' || resetHeader.trim() === '') return null;
  const reset = Number(resetHeader.trim());
  if (!Number.isFinite(reset)) return null;
  return Math.max(1, Math.floor((reset - Math.floor(nowMs / 1000)) / 60 + 0.5));
}

/** Title and text of the dialog for a failed request. */
export function failureDialog(method: string, cached: boolean, failure: FailureRecord, nowMs: number): { title: string; text: string } {
  if (failure.status === 429) {
    const minutes = resetMinutes(failure.headers['x-ratelimit-reset'], nowMs);
    return {
      title: 'Превышен лимит',
      text: minutes === null ? 'Повторите попытку позже.' : `Повторите попытку через ${minutes} минут.`,
    };
  }
  if (method === 'checkphone' && failure.status === 400 && failure.statusText !== '') {
    return { title: 'Внимание', text: 'Неверно введенный номер телефона' };
  }
  if (method === 'checkcode' && !cached && failure.status === 400) {
    return { title: 'Внимание', text: 'Неверный код СМС' };
  }
  return { title: 'Ошибка подключения к серверу', text: 'повторите попытку позже' };
}

/** The kept copy of a reply: the web-cabinet password is never kept. */
function keptCopy(method: string, reply: LoyaltyReply): LoyaltyReply {
  if (method !== 'tokencnum') return reply;
  const { password: _password, ...rest } = reply;
  return rest;
}

/** How a failure is told while a barcode is on screen for a till's scanner. */
export interface TillNotice {
  /** True while a screen shows a barcode for the till. */
  atTill(): boolean;
  toast: Toast;
}

/** How long the till's failure toast stays. */
export const TILL_TOAST_MS = 3000;

/** The failure dialog's title and text as one line: "Ошибка подключения к серверу. Повторите попытку позже". */
export function failureLine({ title, text }: { title: string; text: string }): string {
  return `${title}. ${text.charAt(0).toUpperCase()}${text.slice(1)}`;
}

/** For a kept method, a success status whose record has no result code takes the failure path. */
function answerOrFailure(outcome: Outcome): Outcome {
  if (!outcome.ok || hasResultCode(outcome.reply)) return outcome;
  return { ok: false, failure: new FailureRecord(200, '', outcome.reply, outcome.headers) };
}

export class LoyaltyClient {
  private popupShown = false;
  /** Until when the till's failure toast is showing: the failures of one refresh tell once. */
  private tillToastUntil = -Infinity;
  /** Requests sent ahead of the screen that will make them, by address; each is taken once. */
  private readonly early = new Map<string, { sent: Promise<Outcome>; done: boolean }>();

  constructor(
    private readonly http: Http,
    private readonly clock: Clock,
    private readonly loading: LoadingIndicator,
    private readonly dialogs: Dialogs,
    private readonly cache: ResponseCache,
    private readonly settings: Pick<Settings, 'loyaltyUrl'>,
    private readonly till?: TillNotice,
  ) {}

  /** True while a failure dialog of this client is open. */
  get isPopupShown(): boolean {
    return this.popupShown;
  }

  /**
   * A request whose last reply is kept under the method's name. With a kept
   * reply the callback gets it at once (no headers) and the request only
   * refreshes the kept copy, silently: the card shows at the till offline.
   */
  kept(method: string, params: WireParams | null | undefined, callback?: LoyaltyCallback, options: LoyaltyRequestOptions = {}): void {
    // A kept body without a result code (kept by an older build) is no reply to show.
    const found = this.cache.get(method);
    const kept = hasResultCode(found) ? found : undefined;
    if (kept) {
      const silent = method === SILENT_METHOD || options.quiet === true;
      const own = options.ownProgress === true;
      if (!silent && !own) this.loading.show();
      // Still asynchronous, like every other outcome, so callers never see their callback run inside kept().
      void Promise.resolve().then(() => {
        if (options.quiet !== true && !own) this.loading.hide();
        this.call(method, callback, kept);
      });
      const generation = this.cache.generation();
      void send(this.http, this.clock, this.url(method, params ?? {}), REQUEST_TIMEOUT_MS).then((outcome) => {
        // A failure never replaces the kept good reply.
        if (outcome.ok && hasResultCode(outcome.reply)) this.cache.put(method, keptCopy(method, outcome.reply), generation);
        else if (generation === this.cache.generation()) options.onStale?.();
      });
      return;
    }
    this.request(method, params ?? {}, callback, true, options.quiet === true, options.ownProgress === true);
  }

  /** Whether `kept` has a kept reply to give at once. */
  hasKept(method: string): boolean {
    return hasResultCode(this.cache.get(method));
  }

  /** The same request without the response cache. */
  fresh(method: string, params: WireParams | null | undefined, callback?: LoyaltyCallback, options: LoyaltyRequestOptions = {}): void {
    this.request(method, params ?? {}, callback, false, options.quiet === true, options.ownProgress === true);
  }

  /**
   * Sends now a `fresh` request that a screen on its way will make: that
   * request then takes this one's reply or failure, with its dialog as usual,
   * instead of asking again; the indicator shows only while the reply is still
   * on its way. Not taken within EARLY_REPLY_MS, it is forgotten and the
   * screen asks anew.
   */
  sendEarly(method: string, params: WireParams = {}): void {
    const url = this.url(method, params);
    if (this.early.has(url)) return;
    const entry = { sent: send(this.http, this.clock, url, REQUEST_TIMEOUT_MS), done: false };
    void entry.sent.then(() => (entry.done = true));
    this.early.set(url, entry);
    this.clock.setTimeout(() => {
      if (this.early.get(url) === entry) this.early.delete(url);
    }, EARLY_REPLY_MS);
  }

  /**
   * Address of a file in the loyalty server's static folder (slide images),
   * or the empty text when the name has a "." or ".." segment: the address
   * would resolve outside that folder, so such a name gives no picture.
   */
  staticUrl(fileName: string): string {
    const segments = fileName.split('/');
    if (segments.some((segment) => segment === '.' || segment === '..')) return '';
    return `${this.base()}/static/${segments.map(encodeURIComponent).join('/')}`;
  }

  private base(): string {
    return `${this.settings.loyaltyUrl}:${LOYALTY_PORT}`;
  }

  private url(method: string, params: WireParams): string {
    return `${this.base()}/${encodeURIComponent(method)}${queryString(params)}`;
  }

  private request(method: string, params: WireParams, callback: LoyaltyCallback | undefined, cached: boolean, quiet: boolean, ownProgress = false): void {
    const silent = method === SILENT_METHOD || quiet;
    const url = this.url(method, params);
    const early = cached ? undefined : this.early.get(url);
    if (early) this.early.delete(url);
    // A reply already in is no wait to show.
    const answered = early?.done === true;
    if (!silent && !answered && !ownProgress) this.loading.show();
    // A quiet request, or one whose screen shows its own wait, never showed the indicator: hiding it would unblock another request's wait.
    const hides = !quiet && !answered && !ownProgress;
    const generation = this.cache.generation();
    void (early?.sent ?? send(this.http, this.clock, url, REQUEST_TIMEOUT_MS)).then((sent) => {
      const outcome = cached ? answerOrFailure(sent) : sent;
      if (outcome.ok) {
        if (hides) this.loading.hide();
        if (cached) this.cache.put(method, keptCopy(method, outcome.reply), generation);
        this.call(method, callback, outcome.reply, outcome.headers);
        return;
      }
      const failure = outcome.failure;
      // Method and status only: the address carries the token and the codes.
      console.log('loyalty request failed', method, failure.status);
      this.call(method, callback, failure, failure.headers);
      if (hides) this.loading.hide();
      if (silent) return;
      this.tell(method, cached, failure, callback);
    });
  }

  /**
   * Tells the holder that an answer to a request they made cannot be used (a
   * body without a result code, a code accepted without a session token), as
   * a failed request is told: the same dialog, one at a time, then the
   * dismissal call; or the till's toast.
   */
  tellFailure(method: string, callback?: LoyaltyCallback): void {
    this.tell(method, false, new FailureRecord(200, '', null, {}), callback);
  }

  private tell(method: string, cached: boolean, failure: FailureRecord, callback: LoyaltyCallback | undefined): void {
    if (this.popupShown) return;
    const notice = failureDialog(method, cached, failure, this.clock.now());
    // A dialog would cover the barcode the cashier is scanning: a toast beside it tells the same.
    if (this.till?.atTill()) {
      const now = this.clock.now();
      if (now < this.tillToastUntil) return;
      this.tillToastUntil = now + TILL_TOAST_MS;
      this.till.toast.show({ text: failureLine(notice), durationMs: TILL_TOAST_MS, position: 'bottom', offsetPx: 40 });
      return;
    }
    this.popupShown = true;
    const { title, text } = notice;
    const dismissed = () => {
      this.popupShown = false;
      this.call(method, callback, 1);
    };
    this.dialogs.alert({ title, text }).then(dismissed, dismissed);
  }

  /** A throwing callback must not leave the indicator or the dialog flag behind. */
  private call(method: string, callback: LoyaltyCallback | undefined, reply: LoyaltyOutcome, headers?: LoyaltyHeaders): void {
    if (!callback) return;
    try {
      if (headers === undefined) callback(reply);
      else callback(reply, headers);
    } catch (error) {
      console.log('loyalty callback failed', method, error instanceof Error ? error.message : 'error');
    }
  }
}
