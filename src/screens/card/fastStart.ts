// What a cold start needs to draw the card before the client's views exist:
// the last card the card screen drew, for which holder and which build, or
// before it has drawn one from the server's reply, the number stored at
// binding. Kept in the fast tier only (synchronous on the phone, and a clear
// of the store removes it with the rest), read by the start page before any
// framework code runs. Drawn only where the card screen would itself show
// that card at once.
import { storedCardNumber } from './cardNumber';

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
  /**
   * Empty: the server's word was not the stored number (no card, another
   * card, or none found), and nothing is drawn until the card screen has
   * shown a card again.
   */
  cnum: string;
  /** The build that drew it: an update first shows what is new. */
  version?: string;
}

interface FastTier {
  getItem(key: string): string | null;
  setItem(key: string, text: string): void;
  removeItem(key: string): void;
}

/** What the start page reads of the session in the fast tier (the session's own store is not there yet). */
export interface StartSession {
  /** The session's mark; null without a session. */
  holder: string | null;
  /** When the last SMS code went to a stored phone number (ms since the epoch); null when none did. */
  codeSentAt: number | null;
  demo: boolean;
  /** The card number stored at binding, as stored. */
  cardNumber: string | number | null;
  hasCard: boolean;
  hasCity: boolean;
  seenVersion: string | null;
  runningVersion: string | null;
}

/** `holder`: the session's mark (never the token itself). */
export function keepFastCard(fast: FastTier, holder: string, cnum: string, version: string): void {
  const entry: FastCardEntry = { holder, cnum, version };
  fast.setItem(FAST_CARD_KEY, JSON.stringify(entry));
}

/**
 * The next cold start draws no card for this holder, not even the number
 * stored at binding, until the card screen has shown one again. `holder`:
 * the fast tier's mark of the session, null without one.
 */
export function forgetFastCard(fast: FastTier, holder: string | null): void {
  if (holder === null) fast.removeItem(FAST_CARD_KEY);
  else fast.setItem(FAST_CARD_KEY, JSON.stringify({ holder, cnum: '' } satisfies FastCardEntry));
}

/**
 * A new kept card reply: unless it still shows the card that the next cold
 * start would draw (result code 1, the same number), that start draws none.
 */
export function forgetFastCardUnlessShown(fast: FastTier, session: StartSession, reply: Record<string, unknown>): void {
  const drawn = cardForHolder(fast, session);
  if (drawn === '') return;
  const code = reply.code;
  const stillShown = (code === 1 || code === '1') && String(reply.cnum ?? '') === drawn;
  if (!stillShown) forgetFastCard(fast, session.holder);
}

/** Keeps the card drawn at a cold start in step with the kept card reply, for as long as the client runs. */
export function followKeptCardReply(
  cache: { onPut(listener: (name: string, reply: Record<string, unknown>) => void): void },
  fast: FastTier,
  session: () => StartSession,
): void {
  cache.onPut((name, reply) => {
    if (name === 'tokencnum') forgetFastCardUnlessShown(fast, session(), reply);
  });
}

/** The card screen's entry; null when there is none or it is no JSON. */
function storedEntry(fast: Pick<FastTier, 'getItem'>): unknown {
  const text = fast.getItem(FAST_CARD_KEY);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** This holder's entry; null when there is none, it is unreadable, or it is another holder's. */
function holderEntry(fast: Pick<FastTier, 'getItem'>, holder: string): FastCardEntry | null {
  const entry = storedEntry(fast) as Partial<FastCardEntry> | null;
  if (!entry || typeof entry !== 'object' || entry.holder !== holder) return null;
  return { holder: entry.holder, cnum: typeof entry.cnum === 'string' ? entry.cnum : '', version: entry.version };
}

/** The card the next cold start would draw for the signed-in holder, whatever the build; empty for none. */
function cardForHolder(fast: Pick<FastTier, 'getItem'>, session: StartSession): string {
  const { holder } = session;
  if (holder === null) return '';
  return holderEntry(fast, holder)?.cnum ?? storedCardNumber(session.cardNumber);
}

/**
 * The card number to draw at once, or null where start-up would not come
 * straight to this card: no token, a pending SMS code, demo mode, no card or
 * no city, an update not yet shown, or a server's word since that was not this
 * card. Before the card screen has drawn a card from the server's reply (its
 * first request failed, or the reply's write had not finished), the number
 * stored at binding is drawn, as the card screen draws it then.
 */
export function fastCardNumber(session: StartSession, fast: Pick<FastTier, 'getItem'>, buildVersion: string, now: number): string | null {
  // On phones the token is not in the fast tier: the session's mark stands for it.
  const { holder } = session;
  if (holder === null) return null;
  if (session.codeSentAt !== null && now - session.codeSentAt < CODE_PENDING_MS) return null;
  if (session.demo) return null;
  if (!session.hasCard || !session.hasCity) return null;
  if (session.seenVersion !== session.runningVersion) return null;

  const entry = holderEntry(fast, holder);
  if (entry) return entry.cnum !== '' && entry.version === buildVersion ? entry.cnum : null;
  // The version stored by the last run: another one is an update, whose news come first.
  if (session.runningVersion !== buildVersion) return null;
  return storedCardNumber(session.cardNumber) || null;
}
