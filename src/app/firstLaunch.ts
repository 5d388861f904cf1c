// Whether a launch will most likely open on the intro, read before any of the
// client's code has loaded: neither tier holds a session nor a code on its way.
// A wrong guess only costs what was fetched ahead for the intro.
import { DURABLE_PREFIX } from '@/platform/fastStore';
import { SESSION_MARK_KEY, TOKEN_KEY } from '@/services/io/sessionMark';

// On phones the fast tier holds a session's mark, not its token.
const LEADS_ELSEWHERE = [TOKEN_KEY, SESSION_MARK_KEY, 'codeSendDateTime'];

export function introFollows(storage: Pick<Storage, 'getItem'>): boolean {
  try {
    return LEADS_ELSEWHERE.every((key) => [key, DURABLE_PREFIX + key].every((name) => storage.getItem(name) === null));
  } catch {
    return false;
  }
}
