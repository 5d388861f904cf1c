// The client's whole persistent state. Reads are synchronous from the fast
// tier; every write also goes to the durable tier in the background, which
// start-up treats as the reference when it restores the client. Read and
// written by key only here and by the owners of what it holds (the session,
// the phone's own values, the city, the bonus cache, the reminders' switch).
import type { Clock } from '@/platform/clock';
import type { DurableRead, DurableStore } from '@/platform/durable';
import type { FastStore } from '@/platform/fastStore';
import type { SecretStore } from '@/platform/secretStore';
import { DurableQueue } from './durableQueue';
import { ResponseCache } from './responseCache';
import { newSessionMark, SESSION_MARK_KEY, sessionMark, TOKEN_KEY } from './sessionMark';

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

/**
 * Where the platform has a secret store (a phone), these keys live there and
 * in memory, never in the two tiers, which a backup may carry to another phone.
 */
const SECRET_KEYS: readonly StoredKey[] = [TOKEN_KEY];

const VERSION_KEY = 'currentAppVersion' satisfies StoredKey;
const PUSH_TOKEN_KEY = 'pushToken' satisfies StoredKey;
/** The version whose what's-new show the phone has had. */
const SEEN_VERSION_KEY = 'appVersion' satisfies StoredKey;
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
  /** The secret store's queue; null where the platform has none (a browser). */
  private readonly secretQueue: DurableQueue | null;
  /** What the secret store holds, for synchronous reads; filled at start-up by `restoreSecrets`. */
  private readonly secretTexts = new Map<string, string>();
  private readonly clearListeners: (() => void)[] = [];

  constructor(
    private readonly fast: FastStore,
    durable: DurableStore,
    clock: Pick<Clock, 'now'>,
    secrets: SecretStore | null = null,
  ) {
    this.queue = new DurableQueue(durable);
    this.responseCache = new ResponseCache(this.queue, () => clock.now());
    this.secretQueue =
      secrets &&
      new DurableQueue({
        write: (key, text) => secrets.write(key, text),
        read: (key) => secrets.read(key),
        remove: (key) => secrets.remove(key),
        keys: () => Promise.resolve([]),
      });
  }

  /** Releases the durable writes held until now, in order. Harmless to call again. */
  platformReady(): void {
    this.queue.platformReady();
    this.secretQueue?.platformReady();
  }

  /** Whether the key lives in the platform's secret store rather than in the two tiers. */
  keptApart(key: string): boolean {
    return this.secretQueue !== null && (SECRET_KEYS as readonly string[]).includes(key);
  }

  setItem(key: StoredKey, value: unknown): void {
    this.write(key, value);
  }

  /** null when never written; the decoded value; or the text itself when it is not JSON. */
  getItem(key: StoredKey): unknown {
    const text = this.keptApart(key) ? (this.secretTexts.get(key) ?? null) : this.fast.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }

  /** The fast tier's mark of the session it holds (see `sessionMark`); null without one. */
  sessionMark(): string | null {
    return sessionMark(this.fast);
  }

  /**
   * Start-up: copies the restored keys from the durable tier into the fast
   * tier, by the restoring rules; a phone's secret store restores its own
   * (`restoreSecrets`). `fresh`: keys written during start-up with a newer
   * value than the durable tier's, left alone. Resolves once every read has
   * answered.
   */
  restore(fresh: ReadonlySet<StoredKey> = new Set()): Promise<void> {
    const keys = RESTORED_KEYS.filter((key) => !this.keptApart(key));
    let remaining: number = keys.length;
    return new Promise((resolve) => {
      for (const key of keys) {
        void this.readDurable(key).then((read) => {
          if (read.kind === 'text' && !fresh.has(key)) this.restoreKey(key, read.text);
          remaining -= 1;
          if (remaining === 0) resolve();
        });
      }
    });
  }

  /** The session mark is written beside the token; every other caller names a stored key. */
  private write(key: string, value: unknown): void {
    let text: string;
    try {
      // undefined has no JSON form; it is kept as null, which reads back as nothing.
      text = JSON.stringify(value === undefined ? null : value);
    } catch (error) {
      console.log('value not storable', key, error);
      return;
    }
    if (this.keptApart(key)) {
      this.setSecret(key, text);
      // A new token is a new session: the card kept for the start page was drawn for the previous one.
      this.write(SESSION_MARK_KEY, isSet(value) ? newSessionMark() : '');
      return;
    }
    this.fast.setItem(key, text);
    this.writeDurable(key, text);
  }

  /** Copies one key from the durable tier into the fast tier. */
  private restoreKey(key: StoredKey, text: string): void {
    if (text !== '') {
      const value = decodedOrNot(text);
      if (value.ok && isSet(value.value)) {
        this.setItem(key, value.value);
        return;
      }
    }
    // The durable value is empty or unusable: keep what the fast tier holds, re-encoded.
    const fast = this.fast.getItem(key);
    if (fast === null || fast === '') return;
    const value = decodedOrNot(fast);
    this.setItem(key, value.ok ? value.value : fast);
  }

  /**
   * Start-up, where the platform has a secret store: reads what it keeps into
   * memory, and moves a token that an earlier version kept in the two tiers
   * into it. A token the store keeps without a session mark in either tier was
   * left by an earlier installation (the iOS Keychain outlives the app) and is
   * dropped. Resolves once the token is readable; never rejects.
   */
  async restoreSecrets(): Promise<void> {
    if (this.secretQueue === null) return;
    await Promise.all(SECRET_KEYS.map((key) => this.restoreSecret(key)));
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
    if (this.secretQueue !== null) {
      this.secretTexts.clear();
      for (const key of SECRET_KEYS) this.removeSecret(key);
      this.queue.remove(SESSION_MARK_KEY).catch((error: unknown) => console.log('durable remove failed', SESSION_MARK_KEY, error));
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
  readDurable(key: StoredKey): Promise<DurableRead> {
    if (this.secretQueue === null || !this.keptApart(key)) return this.queue.read(key);
    // A token the secret store refused at its move is still where an earlier version kept it.
    return this.secretQueue.read(key).then(async (read) => {
      if (read.kind === 'text') return read;
      const before = await this.queue.read(key);
      return before.kind === 'text' ? before : read;
    });
  }

  /** The raw decimal text of the last good coupons reply's time, fast tier only. */
  getCouponSuccessTime(): string | null {
    return this.fast.getItem(COUPON_SUCCESS_KEY);
  }

  setCouponSuccessTime(ms: number): void {
    this.fast.setItem(COUPON_SUCCESS_KEY, String(Math.round(ms)));
  }

  private setSecret(key: string, text: string): void {
    this.secretTexts.set(key, text);
    // No copy of a token stays in the tiers, not even one an earlier version left there.
    this.fast.removeItem(key);
    this.queue.remove(key).catch((error: unknown) => console.log('durable remove failed', key, errorText(error)));
    this.secretQueue?.write(key, text).catch((error: unknown) => console.log('secret store write failed', key, errorText(error)));
  }

  private removeSecret(key: string): void {
    this.secretQueue?.remove(key).catch((error: unknown) => console.log('secret store remove failed', key, errorText(error)));
  }

  private async restoreSecret(key: string): Promise<void> {
    const queue = this.secretQueue as DurableQueue;
    const [kept, before, durableMark] = await Promise.all([readRetried(queue, key), this.queue.read(key), this.queue.read(SESSION_MARK_KEY)]);
    const mark = firstSet(textOf(durableMark), this.fast.getItem(SESSION_MARK_KEY));
    // The copy an earlier version kept: the durable tier's is the reference, else the fast tier's.
    const earlier = firstSet(textOf(before), this.fast.getItem(key));
    if (kept.kind === 'error') console.log('secret store read failed', key, errorText(kept.error));
    const text = textOf(kept);
    if (text !== null && isSet(decoded(text))) {
      // Only a tier that answered can tell that there is no session: a failed read keeps the token.
      if (mark !== null || durableMark.kind === 'error') {
        this.secretTexts.set(key, text);
        // Both tiers hold the mark again, and no earlier copy outlives the move.
        this.write(SESSION_MARK_KEY, mark === null ? newSessionMark() : decoded(mark));
        if (earlier !== null) this.dropEarlierCopy(key);
        return;
      }
      this.removeSecret(key);
    }
    if (earlier === null) return;
    // An earlier version's token: moved, and the holder stays signed in.
    this.secretTexts.set(key, earlier);
    this.write(SESSION_MARK_KEY, mark === null ? newSessionMark() : decoded(mark));
    try {
      await queue.write(key, earlier);
      this.dropEarlierCopy(key);
    } catch (error) {
      // Where it was it stays, for this launch and the next try.
      console.log('secret store write failed; the token stays where it was', key, errorText(error));
    }
  }

  private dropEarlierCopy(key: string): void {
    this.fast.removeItem(key);
    this.queue.remove(key).catch((error: unknown) => console.log('durable remove failed', key, errorText(error)));
  }

  private writeDurable(key: string, text: string): void {
    // The text may be the session token: only the key goes to the log.
    this.queue.write(key, text).catch((error: unknown) => console.log('durable write failed', key, errorText(error)));
  }
}

/** One more try: a secret store may fail once and answer the next time. */
async function readRetried(queue: DurableQueue, key: string): Promise<DurableRead> {
  const first = await queue.read(key);
  return first.kind === 'error' ? queue.read(key) : first;
}

function textOf(read: DurableRead): string | null {
  return read.kind === 'text' ? read.text : null;
}

/** The first text that holds a set value, or null. */
function firstSet(...texts: (string | null)[]): string | null {
  return texts.find((text): text is string => text !== null && isSet(decoded(text))) ?? null;
}

function decodedOrNot(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function decoded(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
