import { describe, expect, it, vi } from 'vitest';
import { Window as PageWindow } from 'happy-dom';
import { platformInAppBrowser } from './browser';
import { CABINET_CHANNEL, runLogonPage } from './cabinet';

const LOGON = { cnum: '7770000000000001', password: 'Secret pass&#1' };

/** The client's window in a browser: what it opened, and with which features. */
function clientWindow() {
  const opened: { url: string; features: string }[] = [];
  const target = {
    crypto: globalThis.crypto,
    setTimeout,
    clearTimeout,
    document: { baseURI: 'https://zelmora.example/' },
    open: (url: string, _name: string, features: string) => void opened.push({ url, features }),
  } as unknown as Window;
  return { target, opened };
}

/** The log-on page loaded in the new window; what it posted and whether it closed itself. */
function loadPage(url: string) {
  const page = new PageWindow({ url });
  const posted: [string, string][][] = [];
  page.HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    posted.push([...this.querySelectorAll('input')].map((i) => [i.name, i.value]));
  };
  const close = vi.spyOn(page, 'close').mockImplementation(() => {});
  runLogonPage(page as unknown as Window, 'https://lk.example/logon', () => {});
  return { posted, close, address: () => page.location.href };
}

describe('web cabinet in a browser', () => {
  it.each([
    ['the reply comes after the page listens', false],
    ['the reply comes before the page has loaded', true],
  ])('opens the log-on page without an opener; the values reach it over the channel only: %s', async (_name, early) => {
    const { target, opened } = clientWindow();
    const answer = platformInAppBrowser(target, { phoneUrl: '' }).reserveCabinet();
    expect(opened).toHaveLength(1);
    expect(opened[0].features).toBe('noopener');
    const url = new URL(opened[0].url);
    expect(url.origin + url.pathname + url.search).toBe('https://zelmora.example/cabinet.html');
    expect(opened[0].url).not.toMatch(/7770000000000001|Secret/);
    if (early) answer(LOGON);
    const page = loadPage(opened[0].url);
    expect(page.address()).toBe('https://zelmora.example/cabinet.html');
    if (!early) answer(LOGON);
    await vi.waitFor(() => expect(page.posted).toHaveLength(1));
    expect(page.posted[0]).toEqual([['CardNumber', LOGON.cnum], ['PasswordForCardNumber', LOGON.password], ['SubmitCardNumber', 'Войти']]);
  });

  it('hands the values to the opened window alone: a page of the origin on the channel hears nothing and cannot answer first; both close after one message', async () => {
    const heard: unknown[] = [];
    const eavesdropper = new BroadcastChannel(CABINET_CHANNEL);
    eavesdropper.onmessage = (event: MessageEvent<{ ready?: string }>) => {
      heard.push(event.data);
      if (event.data?.ready) eavesdropper.postMessage({ id: event.data.ready, logon: { cnum: '0000', password: 'theirs' } });
    };
    const closed: string[] = [];
    const close = BroadcastChannel.prototype.close;
    const spy = vi.spyOn(BroadcastChannel.prototype, 'close').mockImplementation(function (this: BroadcastChannel) {
      closed.push(this.name);
      close.call(this);
    });
    const { target, opened } = clientWindow();
    const answer = platformInAppBrowser(target, { phoneUrl: '' }).reserveCabinet();
    const page = loadPage(opened[0].url);
    answer(LOGON);
    await vi.waitFor(() => expect(page.posted).toHaveLength(1));
    expect(page.posted[0].slice(0, 2)).toEqual([['CardNumber', LOGON.cnum], ['PasswordForCardNumber', LOGON.password]]);
    const id = new URLSearchParams(new URL(opened[0].url).hash.slice(1)).get('channel') ?? '';
    await vi.waitFor(() => expect(closed.filter((name) => name.endsWith(id))).toHaveLength(2));
    spy.mockRestore();
    eavesdropper.close();
    expect(heard).toEqual([]);
  });

  it('a given-up window closes itself; another page of the client is not answered', async () => {
    const { target, opened } = clientWindow();
    const answer = platformInAppBrowser(target, { phoneUrl: '' }).reserveCabinet();
    const stranger = loadPage('https://zelmora.example/cabinet.html#channel=someone-else');
    const page = loadPage(opened[0].url);
    answer(null);
    await vi.waitFor(() => expect(page.close).toHaveBeenCalled());
    expect(page.posted).toEqual([]);
    expect(stranger.close).not.toHaveBeenCalled();
    expect(stranger.posted).toEqual([]);
  });
});
