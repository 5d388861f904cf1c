// Where the session token is kept apart from the two tiers (on phones, in the
// platform's secret store), the tiers hold a mark of the session instead. The
// start page reads it before any of the client's code has loaded, to know at
// once whether a session is there; it is random, so a backup that carries it
// carries nothing of the token.

export const TOKEN_KEY = 'zmtoken';
/** Fast and durable tier, on phones only: a new one with every new token, the empty text without one. */
export const SESSION_MARK_KEY = 'zmsession';

/** FNV-1a over the token: tells one holder's session from another's without keeping the token twice. */
export function holderMark(token: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) {
    hash ^= token.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36) + ':' + token.length.toString(36);
}

export function newSessionMark(crypto: Pick<Crypto, 'getRandomValues'> = globalThis.crypto): string {
  return [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** A fast-tier value as written there (JSON), a text that is no JSON as it is; null when missing. */
export function stored(fast: { getItem(key: string): string | null }, key: string): unknown {
  const text = fast.getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The fast tier's mark of the session it holds, or null without one: the
 * kept mark where the token is kept apart, else a mark of the token itself
 * (a browser, or a phone before its token has moved).
 */
export function sessionMark(fast: { getItem(key: string): string | null }): string | null {
  const mark = stored(fast, SESSION_MARK_KEY);
  if (typeof mark === 'string' && mark !== '') return mark;
  const token = stored(fast, TOKEN_KEY);
  if ((typeof token === 'string' && token !== '') || (typeof token === 'number' && token !== 0 && !Number.isNaN(token))) return holderMark(String(token));
  return null;
}

/** "Set" as the store means it: an empty list or record counts. */
function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false && value !== 0 && value !== '';
}

/**
 * What the fast tier holds of the session, read by the start page before any
 * of the client's code (and its store) has loaded: the session's mark, a code
 * on its way to a stored phone number, demo mode, the card and the city, and
 * the versions seen and run last.
 */
export function storedStart(fast: { getItem(key: string): string | null }) {
  const sent = stored(fast, 'codeSendDateTime');
  const cnum = stored(fast, 'crestcnum');
  const seen = stored(fast, 'appVersion');
  const running = stored(fast, 'currentAppVersion');
  return {
    holder: sessionMark(fast),
    codeSentAt: isSet(sent) && isSet(stored(fast, 'crestphone')) ? Number(sent) : null,
    demo: isSet(stored(fast, 'isDemo')),
    cardNumber: typeof cnum === 'string' || typeof cnum === 'number' ? cnum : null,
    hasCard: isSet(cnum),
    hasCity: isSet(stored(fast, 'currcity')),
    seenVersion: typeof seen === 'string' ? seen : null,
    runningVersion: typeof running === 'string' ? running : null,
  };
}
