// The web cabinet's log-on: a page of the client's own (cabinet.html) posts the
// card number and its password to the cabinet as a form, the way the cabinet
// expects them. The values reach that page only inside the phone:
// - in a browser, over a channel between the client's window and the window it
//   opened (without an opener), named by a one-time id that only those two know:
//   it travels in the fragment of the page's address, which the page takes out
//   at once. Any page of the origin may listen on a channel it can name, so the
//   id is never said on one; each side checks it, and each closes the channel
//   after its one message;
// - in a phone's in-app browser, a web view of its own that shares nothing with
//   the client and opens only http and https addresses, in the fragment of the
//   page's address, which is never sent to a server nor kept in a history.
// The page takes the fragment out of its address before anything else.

export interface CabinetLogon {
  cnum: string;
  password: string;
}

export const CABINET_CHANNEL = 'zm-cabinet-logon';

/** The channel of one log-on: no page that does not know the id can listen on it. */
export function cabinetChannelName(id: string): string {
  return `${CABINET_CHANNEL}:${id}`;
}

/** What the client says on the channel: the values for the page with that id, or null to give up. */
export interface CabinetAnswer {
  id: string;
  logon: CabinetLogon | null;
}

/** What the page says once it listens. */
export interface CabinetReady {
  ready: string;
}

/** The fragment that carries the values to the page in an in-app browser. */
export function logonFragment(logon: CabinetLogon): string {
  return new URLSearchParams([
    ['CardNumber', logon.cnum],
    ['PasswordForCardNumber', logon.password],
  ]).toString();
}

/** The fragment that names the channel answer the page waits for. */
export function channelFragment(id: string): string {
  return new URLSearchParams([['channel', id]]).toString();
}

/** A one-time id of 128 random bits; crypto.randomUUID needs a secure context, which a stand-in build is not. */
export function oneTimeId(crypto: Crypto): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** An id as `oneTimeId` makes it: nothing shorter, which another page could guess. */
const ONE_TIME_ID = /^[0-9a-f]{32}$/;

/** Posts the log-on form: the three fields in the cabinet's order, as hidden fields. */
export function postLogon(doc: Document, action: string, logon: CabinetLogon): void {
  const form = doc.createElement('form');
  form.method = 'POST';
  form.action = action;
  const fields: [string, string][] = [
    ['CardNumber', logon.cnum],
    ['PasswordForCardNumber', logon.password],
    ['SubmitCardNumber', 'Войти'],
  ];
  for (const [name, value] of fields) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.append(input);
  }
  doc.body.append(form);
  form.submit();
}

const WEB_ADDRESS = /^https?:\/\//i;

function usable(logon: Partial<CabinetLogon> | null | undefined): logon is CabinetLogon {
  return typeof logon?.cnum === 'string' && logon.cnum !== '' && typeof logon.password === 'string' && logon.password !== '';
}

/**
 * The log-on page itself. `action` is the cabinet's log-on address of this
 * build, never anything from the page's address: the page posts only there.
 * `show` puts a line of text on the page.
 */
export function runLogonPage(win: Window, action: string, show: (text: string) => void): void {
  const fragment = new URLSearchParams(win.location.hash.slice(1));
  // Out of the address at once: neither the back key nor a reload finds the password there.
  win.history.replaceState(null, '', win.location.pathname + win.location.search);
  const fail = () => show('Не удалось открыть личный кабинет');
  if (!WEB_ADDRESS.test(action)) return fail();
  const id = fragment.get('channel');
  if (id === null) {
    const logon = { cnum: fragment.get('CardNumber') ?? '', password: fragment.get('PasswordForCardNumber') ?? '' };
    return usable(logon) ? postLogon(win.document, action, logon) : fail();
  }
  if (!ONE_TIME_ID.test(id)) return fail();
  const channel = new BroadcastChannel(cabinetChannelName(id));
  channel.onmessage = (event: MessageEvent<Partial<CabinetAnswer>>) => {
    if (event.data?.id !== id) return;
    channel.close();
    const logon = event.data.logon;
    if (usable(logon)) postLogon(win.document, action, { cnum: logon.cnum, password: logon.password });
    else {
      fail();
      win.close();
    }
  };
  channel.postMessage({ ready: id } satisfies CabinetReady);
}
