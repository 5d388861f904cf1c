import { describe, expect, it } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import { makeServices, seedStore, testSettings, type TestServices } from '@/testing/testServices';
import { EXIT_TOAST, onPlatformReady, registerBackKey } from './startup';
import { Navigator } from '../navigation/navigator';
import { states } from './states';
import { afterStorageInit } from './routing';

async function launch(seed: Record<string, string> = {}, fast: Record<string, string> = {}, options: { hold?: boolean } = {}) {
  const s = await makeServices();
  for (const [k, v] of Object.entries(seed)) s.platform.durable.map.set(k, v);
  for (const [k, v] of Object.entries(fast)) s.platform.fast.map.set(k, v);
  let routed = 0;
  s.platform.durable.hold = options.hold === true;
  const done = onPlatformReady({
    platform: s.platform,
    settings: testSettings(),
    services: s,
    nav: s.navigator,
    afterStorageInit: () => routed++,
  });
  return { s, done, routed: () => routed };
}

describe('start-up', () => {
  it('prepares the phone, stores the version and routes once after every read of a first launch', async () => {
    const { s, done, routed } = await launch();
    await done;
    expect(routed()).toBe(1);
    expect(s.platform.keyboard).toMatchObject({ accessoryBarVisible: true, scroll: false });
    expect(s.platform.statusBar?.lightContent).toBe(true);
    expect(s.nativeStorage.getItem('currentAppVersion')).toBe('1.0.0');
    expect(s.platform.splash.hidden).toBe(0);
    s.platform.clock.advance(400);
    expect(s.platform.splash.hidden).toBe(1);
    expect(s.nativeStorage.getItem('pushToken')).toBe('push-token-1');
    expect(s.platform.push.initOptions).toEqual({ android: { senderID: '' }, ios: { alert: 'true', badge: 'true', sound: 'true' } });
  });

  it('copies set durable values and falls back to the fast tier for false, 0 and empty ones', async () => {
    const { s, done } = await launch(
      { zmtoken: '"tok"', isDemo: 'false', getcard: '0', currcity: '""', crestcnum: 'not json', citys: '[]' },
      { isDemo: 'true', getcard: 'garbage', crestphone: '9000000001' },
    );
    await done;
    expect(s.nativeStorage.getItem('zmtoken')).toBe('tok');
    expect(s.nativeStorage.getItem('isDemo')).toBe(true);
    expect(s.nativeStorage.getItem('getcard')).toBe('garbage');
    expect(s.platform.fast.getItem('getcard')).toBe('"garbage"');
    expect(s.nativeStorage.getItem('citys')).toEqual([]);
    // No durable entry: the fast tier's value stays, and is not copied to the durable tier.
    expect(s.nativeStorage.getItem('crestphone')).toBe(9000000001);
    await flush();
    expect(s.platform.durable.map.has('crestphone')).toBe(false);
  });

  it('keeps the freshly registered push token when the stored one is read back later', async () => {
    const { s, done } = await launch({ pushToken: '"old-token"' }, {}, { hold: true });
    await flush();
    expect(s.nativeStorage.getItem('pushToken')).toBe('push-token-1');
    s.platform.durable.hold = false;
    s.platform.durable.release();
    await done;
    expect(s.nativeStorage.getItem('pushToken')).toBe('push-token-1');
  });

  it('routes exactly once when the answers arrive in reverse order', async () => {
    const { s, done, routed } = await launch({ zmtoken: '"tok"' }, {}, { hold: true });
    await flush();
    expect(routed()).toBe(0);
    s.platform.durable.release('reverse');
    await done;
    s.platform.durable.hold = false;
    s.platform.durable.release();
    await flush();
    expect(routed()).toBe(1);
  });
});

describe('back key', () => {
  async function withBackKey(state: string) {
    const { s, done } = await launch();
    await done;
    s.navigator.state = state;
    return s;
  }

  it('exits on a second press within 2 s on an exit state, and shows the toast again after 2.5 s', async () => {
    const s = await withBackKey('tab.card');
    s.platform.backKey.press();
    expect(s.platform.toast.shown).toEqual([{ text: EXIT_TOAST, durationMs: 2000, position: 'bottom', offsetPx: 40 }]);
    s.platform.clock.advance(2500);
    s.platform.backKey.press();
    expect(s.platform.toast.shown).toHaveLength(2);
    expect(s.platform.app.exits).toBe(0);
    s.platform.clock.advance(1500);
    s.platform.backKey.press();
    expect(s.platform.app.exits).toBe(1);
  });

  it.each([
    // The tabs and the menu's own screens lead back to the card.
    ['tab.catalog', 'go:tab.card'],
    ['tab.bonus', 'go:tab.card'],
    ['tab.coupons', 'go:tab.card'],
    ['page.inform-newslist', 'go:tab.card'],
    ['page.howitwork', 'go:tab.card'],
    ['page.inform-wherebuy-onmap', 'go:tab.card'],
    ['page.inform-faq', 'go:tab.card'],
    ['page.pushs', 'go:tab.card'],
    // A screen opened from another goes back to it.
    ['tab.catalog-companylist', 'back'],
  ])('on %s goes %s', async (state, call) => {
    const s = await withBackKey(state);
    s.platform.backKey.press();
    expect(s.navigator.calls.at(-1)).toBe(call);
  });

  it('in demo mode exits from the catalog and brings the other card-group screens back to it', async () => {
    const s = await withBackKey('tab.catalog');
    s.nativeStorage.setItem('isDemo', true);
    s.platform.backKey.press();
    expect(s.platform.toast.shown.map((t) => t.text)).toEqual([EXIT_TOAST]);
    s.platform.backKey.press();
    expect(s.platform.app.exits).toBe(1);
    s.navigator.state = 'page.inform-faq';
    s.platform.backKey.press();
    expect(s.navigator.calls).toEqual(['go:tab.catalog']);
  });

  it('leaves the key to a higher handler, such as a screen blocking it under a dialog', async () => {
    const s = await withBackKey('tab.bonus');
    const unregister = s.platform.backKey.register(401, () => {});
    s.platform.backKey.press();
    expect(s.navigator.calls).toEqual([]);
    unregister();
    s.platform.backKey.press();
    expect(s.navigator.calls).toEqual(['go:tab.card']);
  });
});

describe('first-screen routing', () => {
  async function route(store: Record<string, unknown>, startupReply: unknown = { code: 0 }): Promise<TestServices> {
    const s = await makeServices();
    s.platform.http.route = () => ({ status: 200, body: startupReply });
    seedStore(s, store);
    afterStorageInit({ platform: s.platform, services: s, nav: s.navigator });
    await flush();
    return s;
  }
  const now = () => new Date(Date.UTC(2026, 11, 23, 9, 0, 0)).getTime();

  it.each([
    // label, stored state, first screen
    ['a pending code and a phone', { codeSendDateTime: now() - 59 * 60_000, crestphone: 9000000001, zmtoken: 't' }, 'go:auth-code'],
    ['an hour-old code', { codeSendDateTime: now() - 61 * 60_000, crestphone: 9000000001, zmtoken: 't', crestcnum: '1', currcity: 'Москва' }, 'go:tab.card'],
    ['a code without a phone', { codeSendDateTime: now() - 60_000, zmtoken: 't' }, 'go:card'],
    ['token, card and city', { zmtoken: 't', crestcnum: '1234', currcity: 'Москва' }, 'go:tab.card'],
    ['token, demo, card and city', { zmtoken: 't', isDemo: true, crestcnum: '1234', currcity: 'Москва' }, 'go:tab.catalog'],
    ['token and demo without a city', { zmtoken: 't', isDemo: true }, 'go:auth.choosecity'],
    ['token and card without a city', { zmtoken: 't', crestcnum: '1234' }, 'go:auth.choosecity'],
    ['a token alone', { zmtoken: 't' }, 'go:card'],
    ['nothing', {}, 'go:firststart'],
  ])('with %s', async (_label, store, call) => {
    const s = await route(store);
    expect(s.navigator.calls).toEqual([call]);
    if (call === 'go:firststart') expect(s.nativeStorage.getItem('zmtoken')).toBeNull();
    if ('codeSendDateTime' in store && call !== 'go:auth-code') expect(s.nativeStorage.getItem('codeSendDateTime')).toBe('');
  });

  it('a notice left by the last launch is shown once the first screen is in, so it can make way for its controls', async () => {
    const s = await makeServices();
    s.platform.http.route = () => ({ status: 200, body: { code: 0 } });
    s.platform.fast.setItem('startNotice', 'Карта не найдена');
    let drawn: (done: boolean) => void = () => {};
    s.navigator.go = (target) => (s.navigator.calls.push(`go:${target}`), new Promise<boolean>((resolve) => (drawn = resolve)));
    afterStorageInit({ platform: s.platform, services: s, nav: s.navigator });
    await flush();
    expect(s.navigator.calls).toEqual(['go:firststart']);
    expect(s.platform.toast.shown).toEqual([]);
    drawn(true);
    await flush();
    expect(s.platform.toast.shown.map((t) => t.text)).toEqual(['Карта не найдена']);
  });

  it('shows the start-up notice for code 1 only, without the indicator', async () => {
    const shown = await route({}, { code: '1', text: '<b>Важно</b>' });
    expect(shown.platform.dialogs.current()).toHaveLength(1);
    expect(shown.platform.dialogs.last()?.options).toEqual({ html: '<b>Важно</b>' });
    expect(shown.platform.loading.calls).not.toContain('show');
    const silent = await route({}, { code: 2, text: 'нет' });
    expect(silent.platform.dialogs.opened).toEqual([]);
  });

  it.each([
    ['no text', { code: 1 }],
    ['an empty text', { code: 1, text: '' }],
    ['blanks only', { code: '1', text: '  \n ' }],
    ['a text that is no text', { code: 1, text: 5 }],
  ])('opens no empty alert for code 1 with %s', async (_label, reply) => {
    const s = await route({}, reply);
    expect(s.platform.dialogs.opened).toEqual([]);
  });
});

describe('back key while a screen is on its way in', () => {
  /** The real navigator; the screens named in `held` wait for their data until released. */
  async function withNavigator(shown: string, held: string) {
    const s = await makeServices();
    let release: () => void = () => {};
    const nav = new Navigator({
      states,
      loadScreen: async (def) => ({
        component: {},
        resolve: def.name === held ? () => new Promise((resolve) => (release = () => resolve({}))) : undefined,
      }),
      createShell: () => null,
      context: () => ({}) as never,
    });
    registerBackKey({ platform: s.platform, nav, services: s });
    await nav.go(shown);
    return { s, nav, release: () => release() };
  }

  it.each([
    // label, shown, on its way in, where the holder ends up, exit toasts
    ['the FAQ opened from the card: back on the card, no exit toast', 'tab.card', 'page.inform-faq', 'tab.card', 0],
    ['a company list opened from the catalog: the catalog stays', 'tab.catalog', 'tab.catalog-companylist', 'tab.catalog', 0],
    ['the card tapped on the bonus tab: the exit toast of the card', 'tab.bonus', 'tab.card', 'tab.card', 1],
  ])('%s', async (_label, shown, entering, end, toasts) => {
    const { s, nav, release } = await withNavigator(shown, entering);
    const arrived = nav.go(entering);
    await flush();
    s.platform.backKey.press();
    release();
    await arrived;
    await flush();
    expect(nav.current()).toBe(end);
    expect(s.platform.toast.shown.filter((t) => t.text === EXIT_TOAST)).toHaveLength(toasts);
    expect(s.platform.app.exits).toBe(0);
  });
});
