// What a cold start needs to draw the card before the client's views exist:
// the last card the card screen drew, for which holder and which build. Kept
// in the fast tier only (synchronous on the phone, and a clear of the store
// removes it with the rest), read by the start page before any framework code
// runs. Drawn only where the card screen would itself show that card at once.
import { holderMark, sessionMark } from '@/services/io/sessionMark';

/** Fast-tier key; not one of the restored keys, so the durable tier never brings it back. */
export const FAST_CARD_KEY = 'zmfastcard';

/** One turn of the card screen's logo disc. */
export const TURN_MS = 6000;

/**
 * The animation delay that puts the logo's turn at a phase shared by every
 * disc drawn in this page, so the card drawn at start and the card screen
 * replace each other mid-turn without a jump. `now`: the page's clock.
 */
export function turnDelay(now: number): string {
  return `-${(now % TURN_MS).toFixed(0)}ms`;
}

/** The pending-code window of the first-screen routing. */
const CODE_PENDING_MS = 60 * 60 * 1000;

interface FastCardEntry {
  /** A mark of the session token the card was shown for (not the token itself). */
  holder: string;
  cnum: string;
  /** The build that drew it: an update first shows what is new. */
  version: string;
}

interface FastTier {
  getItem(key: string): string | null;
  setItem(key: string, text: string): void;
  removeItem(key: string): void;
}

export { holderMark };

export function keepFastCard(fast: FastTier, token: string, cnum: string, version: string): void {
  const entry: FastCardEntry = { holder: sessionMark(fast) ?? holderMark(token), cnum, version };
  fast.setItem(FAST_CARD_KEY, JSON.stringify(entry));
}

export function forgetFastCard(fast: FastTier): void {
  fast.removeItem(FAST_CARD_KEY);
}

/**
 * A new kept card reply: unless it still shows the kept card (result code 1,
 * the same number), the next cold start must not draw that card.
 */
export function forgetFastCardUnlessShown(fast: FastTier, reply: Record<string, unknown>): void {
  const entry = stored(fast, FAST_CARD_KEY) as Partial<FastCardEntry> | null;
  if (entry === null) return;
  const code = reply.code;
  const stillShown = (code === 1 || code === '1') && String(reply.cnum ?? '') === entry?.cnum;
  if (!stillShown) forgetFastCard(fast);
}

/** Keeps the card drawn at a cold start in step with the kept card reply, for as long as the client runs. */
export function followKeptCardReply(cache: { onPut(listener: (name: string, reply: Record<string, unknown>) => void): void }, fast: FastTier): void {
  cache.onPut((name, reply) => {
    if (name === 'tokencnum') forgetFastCardUnlessShown(fast, reply);
  });
}

function stored(fast: Pick<FastTier, 'getItem'>, key: string): unknown {
  const text = fast.getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** "Set" as the store means it: an empty list or record counts. */
function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false && value !== 0 && value !== '';
}

/**
 * The card number to draw at once, or null where start-up would not come
 * straight to this card: no token or another holder's, a pending SMS code,
 * demo mode, no card or no city, an update not yet shown, or no card kept.
 */
export function fastCardNumber(fast: Pick<FastTier, 'getItem'>, buildVersion: string, now: number): string | null {
  // On phones the token is not in the fast tier: the session's mark stands for it.
  const holder = sessionMark(fast);
  if (holder === null) return null;
  const sent = stored(fast, 'codeSendDateTime');
  if (isSet(sent) && now - Number(sent) < CODE_PENDING_MS && isSet(stored(fast, 'crestphone'))) return null;
  if (isSet(stored(fast, 'isDemo'))) return null;
  if (!isSet(stored(fast, 'crestcnum')) || !isSet(stored(fast, 'currcity'))) return null;
  const seen = stored(fast, 'appVersion');
  const running = stored(fast, 'currentAppVersion');
  if (JSON.stringify(seen ?? null) !== JSON.stringify(running ?? null)) return null;

  const entry = stored(fast, FAST_CARD_KEY) as Partial<FastCardEntry> | null;
  if (!entry || typeof entry !== 'object') return null;
  if (entry.version !== buildVersion || entry.holder !== holder) return null;
  return typeof entry.cnum === 'string' && entry.cnum !== '' ? entry.cnum : null;
}
