// The client's whole persistent state. Reads are synchronous from the fast
// tier; every write also goes to the durable tier in the background, which
// start-up treats as the reference when it restores the client.
import type { Clock } from '@/platform/clock';
import type { DurableRead, DurableStore } from '@/platform/durable';
import type { FastStore } from '@/platform/fastStore';
import { DurableQueue } from './durableQueue';
import { ResponseCache } from './responseCache';

export type { DurableRead } from '@/platform/durable';

/** Copied from the durable tier into the fast tier at start-up, in this order. */
export const RESTORED_KEYS = [
  'getcard',
  'zmtoken',
  'citys',
  'crestcnum',
  'crestphone',
  'currcity',
  'fixbonus',
  'timebonus',
  'usercnum',
  'userprofile',
  'codeLimits',
  'codeSendDateTime',
  'myCoords',
  'isDemo',
  'cardBusy',
  'cardBusyReason',
  'checkCnumAttempt',
  'pushToken',
  'appVersion',
  // The holder's switch of the reminders before bonuses expire.
  'bonusReminders',
] as const;

/** Restored at start-up and yet not the holder's: they outlive a sign-out. */
const KEPT_KEYS: readonly (typeof RESTORED_KEYS)[number][] = ['cardBusy', 'cardBusyReason', 'checkCnumAttempt', 'pushToken', 'appVersion'];

/**
 * The durable entries a sign-out removes, in this order. The others
 * (`cardBusy`, `pushToken`, `appVersion`, `radius`, ...) outlive the holder's session.
 */
export const CLEARED_KEYS = [
  ...RESTORED_KEYS.filter((key) => !KEPT_KEYS.includes(key)),
  // Not restored at start-up, but the previous holder's all the same.
  'coupons',
] as const;

export type StoredKey = (typeof RESTORED_KEYS)[number] | 'currentAppVersion' | 'coupons' | 'radius';

const VERSION_KEY = 'currentAppVersion';
const PUSH_TOKEN_KEY = 'pushToken';
/** The version whose what's-new show the phone has had. */
const SEEN_VERSION_KEY = 'appVersion';
const COUPON_SUCCESS_KEY = 'couponSuccessTime';

/** "Set": anything but nothing, null, false, 0 and the empty text. An empty list or record is set. */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return false;
  return !(typeof value === 'number' && Number.isNaN(value));
}

export class NativeStorage {
  /** Emptied with the store, so that no reply of a signed-out holder survives. */
  readonly responseCache: ResponseCache;
  private readonly queue: DurableQueue;
  private readonly clearListeners: (() => void)[] = [];

  constructor(
    private readonly fast: FastStore,
    durable: DurableStore,
    clock: Pick<Clock, 'now'>,
  ) {
    this.queue = new DurableQueue(durable);
    this.responseCache = new ResponseCache(this.queue, () => clock.now());
  }

  /** Releases the durable writes held until now, in order. Harmless to call again. */
  platformReady(): void {
    this.queue.platformReady();
  }

  setItem(key: string, value: unknown): void {
    let text: string;
    try {
      // undefined has no JSON form; it is kept as null, which reads back as nothing.
      text = JSON.stringify(value === undefined ? null : value);
    } catch (error) {
      console.log('value not storable', key, error);
      return;
    }
    this.fast.setItem(key, text);
    this.writeDurable(key, text);
  }

  /** null when never written; the decoded value; or the text itself when it is not JSON. */
  getItem(key: string): unknown {
    const text = this.fast.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }

  /** Hears each `clear`, just before the holder's values go: what was kept for them elsewhere goes too. */
  onClear(listener: () => void): void {
    this.clearListeners.push(listener);
  }

  /** Sign-out: empties the fast tier and the response cache and removes the holder's durable entries. */
  clear(): void {
    for (const listener of this.clearListeners) listener();
    const version = this.fast.getItem(VERSION_KEY);
    // The push token and the version whose news the phone has had are the phone's,
    // not the holder's, and their durable entries stay: a sign-in later in this run
    // must still find them (else the same news would be shown again).
    const carried = [PUSH_TOKEN_KEY, SEEN_VERSION_KEY].map((key) => [key, this.fast.getItem(key)] as const);
    this.fast.clear();
    for (const [key, text] of carried) if (text !== null) this.fast.setItem(key, text);
    this.responseCache.clear();
    for (const key of CLEARED_KEYS) {
      this.queue.remove(key).catch((error: unknown) => console.log('durable remove failed', key, error));
    }
    const text = version ?? '';
    this.queue.write(VERSION_KEY, text).then(
      () => {
        // A version written since the clear is newer than the one we carried over.
        if (this.fast.getItem(VERSION_KEY) === null) this.fast.setItem(VERSION_KEY, text);
      },
      (error: unknown) => console.log('durable write failed', VERSION_KEY, error),
    );
  }

  /** One key of the durable tier: its text, no entry, or a failure. Waits for the platform. */
  readDurable(key: string): Promise<DurableRead> {
    return this.queue.read(key);
  }

  /** The raw decimal text of the last good coupons reply's time, fast tier only. */
  getCouponSuccessTime(): string | null {
    return this.fast.getItem(COUPON_SUCCESS_KEY);
  }

  setCouponSuccessTime(ms: number): void {
    this.fast.setItem(COUPON_SUCCESS_KEY, String(Math.round(ms)));
  }

  private writeDurable(key: string, text: string): void {
    // The text may be the session token: only the key goes to the log.
    this.queue.write(key, text).catch((error: unknown) => console.log('durable write failed', key, errorText(error)));
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
