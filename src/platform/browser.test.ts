import { afterEach, describe, expect, it, vi } from 'vitest';
import { Window as PageWindow } from 'happy-dom';
import { FakeInAppBrowserPlugin } from '@/testing/fakeInAppBrowserPlugin';
import { runLogonPage } from './cabinet';

const plugin = new FakeInAppBrowserPlugin();
vi.mock('@capacitor/core', async (original) => {
  const actual = await original<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/inappbrowser', async (original) => {
  const actual = await original<typeof import('@capacitor/inappbrowser')>();
  return { ...actual, InAppBrowser: plugin };
});

const { platformInAppBrowser } = await import('./browser');

const PAGE = 'https://zelmora.example/cabinet.html';
const LOGON = { cnum: '7770000000000001', password: 'Secret pass&#1' };

afterEach(() => {
  plugin.opened.splice(0);
  plugin.failOpen = false;
  vi.restoreAllMocks();
});

/** The page the web view was given, run as the web view would run it; what it posted. */
function loadInWebView(url: string, action = 'https://lk.example/logon') {
  const page = new PageWindow({ url });
  const posted: { action: string; method: string; fields: [string, string][] }[] = [];
  page.HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    posted.push({ action: this.action, method: this.method.toLowerCase(), fields: [...this.querySelectorAll('input')].map((i) => [i.name, i.value]) });
  };
  const shown: string[] = [];
  runLogonPage(page as unknown as Window, action, (text) => shown.push(text));
  return { posted, shown, address: page.location.href };
}

describe('web cabinet on a phone', () => {
  it('opens the client’s own log-on page in the web view, with cleared caches, no zoom and its bar at the foot; the page posts the three fields', async () => {
    const log = vi.spyOn(console, 'log');
    platformInAppBrowser(window, { phoneUrl: PAGE }).reserveCabinet()(LOGON);
    await vi.waitFor(() => expect(plugin.opened).toHaveLength(1));
    const { url, options } = plugin.opened[0];
    expect(options).toMatchObject({ showToolbar: true, toolbarPosition: 1, clearCache: true, clearSessionCache: true, showURL: false, android: { allowZoom: false } });
    // What goes over the network (address without its fragment) carries neither the card nor its password.
    const sent = new URL(url);
    expect(sent.origin + sent.pathname + sent.search).toBe(PAGE);
    expect(log).not.toHaveBeenCalled();

    const { posted, address } = loadInWebView(url);
    expect(posted).toEqual([
      {
        action: 'https://lk.example/logon',
        method: 'post',
        fields: [['CardNumber', LOGON.cnum], ['PasswordForCardNumber', LOGON.password], ['SubmitCardNumber', 'Войти']],
      },
    ]);
    expect(address).toBe(PAGE);
  });

  it.each([
    ['no page address', ''],
    ['a page over plain http', 'http://zelmora.example/cabinet.html'],
  ])('opens nothing with %s, and says so without the password', async (_name, phoneUrl) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    platformInAppBrowser(window, { phoneUrl }).reserveCabinet()(LOGON);
    await Promise.resolve();
    expect(plugin.opened).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(log.mock.calls)).not.toContain(LOGON.password);
  });

  it('logs a failure to open without the address the plugin repeats', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    plugin.failOpen = true;
    platformInAppBrowser(window, { phoneUrl: PAGE }).reserveCabinet()(LOGON);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('in-app browser failed', 'OS-PLUG-IABP-0011'));
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/Secret|7770000000000001/);
  });

  it('a given-up reservation opens nothing', async () => {
    platformInAppBrowser(window, { phoneUrl: PAGE }).reserveCabinet()(null);
    await Promise.resolve();
    expect(plugin.opened).toEqual([]);
  });
});

describe('the log-on page', () => {
  it.each([
    ['no fragment', `${PAGE}`, 'https://lk.example/logon'],
    ['no password', `${PAGE}#CardNumber=1`, 'https://lk.example/logon'],
    ['an action that is no web address', `${PAGE}#CardNumber=1&PasswordForCardNumber=2`, 'javascript:alert(1)'],
  ])('posts nothing with %s and says it could not', (_name, url, action) => {
    const { posted, shown, address } = loadInWebView(url, action);
    expect(posted).toEqual([]);
    expect(shown).toEqual(['Не удалось открыть личный кабинет']);
    expect(address).toBe(PAGE);
  });
});
