// The way to the content server (the operator's public site). Unlike the
// loyalty client it never shows a dialog: the caller gets the failure.
import type { Clock, TimerHandle } from '@/platform/clock';
import type { Http } from '@/platform/http';
import type { LoadingIndicator } from '@/platform/loading';
import type { Settings } from '@/settings';
import { isKept, markKept } from './keptReplies';
import type { ResponseCache } from './responseCache';
import type { FailureRecord, ServerRecord, WireParams } from './wire';
import { paramText, queryString, REQUEST_TIMEOUT_MS, send } from './wire';

/** First pages only flash the indicator: the transition they preload shows soon anyway. */
export const CONTENT_INDICATOR_AUTO_HIDE_MS = 500;

/** A server slower than this gives way to the kept reply, when there is one. */
export const CONTENT_CACHE_FALLBACK_MS = 4000;

/** Shown where a company or a shop has no picture. */
export const NOPHOTO_PATH = '/i/nophoto.png';

/** The coupon list's picture for a coupon without a company picture. */
export const COUPON_DEFAULT_PICTURE_PATH = '/upload/iblock/3aa/zelmora_classic.jpg';

/** The method, then "-name-value" for each parameter in the caller's order. */
export function cacheName(method: string, params: WireParams): string {
  let name = method;
  for (const [key, value] of Object.entries(params)) {
    const text = paramText(value);
    // Left out of the name exactly when left out of the request.
    if (text !== null) name += `-${key}-${text}`;
  }
  return name;
}

type Indicator = 'first-page' | 'next-page' | 'plain' | 'none';

export class ContentClient {
  constructor(
    private readonly http: Http,
    private readonly clock: Clock,
    private readonly loading: LoadingIndicator,
    private readonly cache: ResponseCache,
    private readonly settings: Pick<Settings, 'contentUrl'>,
  ) {}

  /**
   * A request whose reply is kept under its cache name. Network first: the kept
   * reply stands in when the server fails or is slower than the fallback time.
   * Rejects with a FailureRecord.
   */
  kept(method: string, params?: WireParams | null, nextPage?: boolean): Promise<ServerRecord> {
    const p = params ?? {};
    return this.cached(method, p, cacheName(method, p), nextPage ? 'next-page' : 'first-page');
  }

  /** The same without the response cache. Rejects with a FailureRecord. */
  fresh(method: string, params?: WireParams | null): Promise<ServerRecord> {
    this.loading.show();
    return send(this.http, this.clock, this.url(method, params ?? {}), REQUEST_TIMEOUT_MS).then((outcome) => {
      this.loading.hide();
      if (outcome.ok) return outcome.reply;
      throw outcome.failure;
    });
  }

  /** A cached request under a name of the caller's choosing, without the indicator. */
  keptAs(method: string, params: WireParams | null | undefined, name: string): Promise<ServerRecord> {
    return this.cached(method, params ?? {}, name, 'none');
  }

  /** A relative picture path of a reply on the content server; the placeholder when there is none. */
  imageUrl(path: unknown): string {
    const text = typeof path === 'string' && path !== '' ? path : NOPHOTO_PATH;
    return `${this.settings.contentUrl}/${text}`;
  }

  /** The first of a list of relative picture paths (`img_urls`), or the placeholder. */
  firstImageUrl(paths: unknown): string {
    return this.imageUrl(Array.isArray(paths) ? (paths as unknown[])[0] : undefined);
  }

  /** Whether a reply, or the model made of it, was given from the kept replies: the server could not be reached (or was too slow). */
  isKept(value: unknown): boolean {
    return isKept(value);
  }

  placeholderUrl(): string {
    return this.imageUrl(NOPHOTO_PATH);
  }

  couponDefaultPictureUrl(): string {
    return this.imageUrl(COUPON_DEFAULT_PICTURE_PATH);
  }

  private url(method: string, params: WireParams): string {
    return `${this.settings.contentUrl}/api/${encodeURIComponent(method)}${queryString(params)}`;
  }

  private cached(method: string, params: WireParams, name: string, indicator: Indicator): Promise<ServerRecord> {
    if (indicator === 'first-page') this.loading.show(CONTENT_INDICATOR_AUTO_HIDE_MS);
    else if (indicator !== 'none') this.loading.show();
    return new Promise<ServerRecord>((resolve, reject) => {
      let settled = false;
      const settle = (deliver: () => void) => {
        if (settled) return;
        settled = true;
        this.clock.clearTimeout(fallback);
        if (indicator !== 'none') this.loading.hide();
        deliver();
      };
      const keptOr = (failure: FailureRecord | null) => {
        const kept = this.cache.get(name);
        if (kept) settle(() => resolve(markKept(kept)));
        else if (failure) settle(() => reject(failure));
      };
      const fallback: TimerHandle = this.clock.setTimeout(() => keptOr(null), CONTENT_CACHE_FALLBACK_MS);
      const generation = this.cache.generation();
      void send(this.http, this.clock, this.url(method, params), REQUEST_TIMEOUT_MS).then((outcome) => {
        if (outcome.ok) {
          // Also when the kept reply was delivered already: the next visit gets this one.
          this.cache.put(name, outcome.reply, generation);
          settle(() => resolve(outcome.reply));
        } else {
          keptOr(outcome.failure);
        }
      });
    });
  }
}
