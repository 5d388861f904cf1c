import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { format } from 'date-fns';
import { createFakePlatform, flush } from '@/testing/fakePlatform';
import { afterStorageInit } from '@/app/routing';
import { offline, reply } from '@/testing/fakeHttp';
import type { TestServices } from '@/testing/testServices';
import { controllerContext, makeServices, seedStore } from '@/testing/testServices';
import { CARD_NOT_FOUND, CardCtrl } from './CardCtrl';
import { COPIED } from './copyCardNumber';

const CARD = '7770000000000001';
const signedIn = { zmtoken: 'tok-1', crestcnum: CARD, currcity: 'Озёрск', appVersion: '1.0.0', currentAppVersion: '1.0.0' };

let s: TestServices;
beforeEach(async () => {
  s = await makeServices();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function seed(store: Record<string, unknown>): void {
  seedStore(s, store);
}

function card(): CardCtrl {
  const ctrl = new CardCtrl(controllerContext(s, 'tab.card'));
  ctrl.start();
  return ctrl;
}

describe('the card from tokencnum', () => {
  it.each([
    ['code 1 with a number: drawn and written under it', { code: 1, cnum: CARD, password: 'p' }, {}, CARD, []],
    ['code "1" counts as 1', { code: '1', cnum: '42' }, {}, '42', []],
    ['no card yet, getcard 0: the registration form', { code: 1, cnum: '' }, { getcard: 0 }, '', ['go:auth.reg-profile']],
    ['no card yet, getcard 1: the card choice', { code: 1, cnum: '' }, { getcard: 1 }, '', ['go:card']],
    ['no card yet, getcard absent: the card choice', { code: 1 }, {}, '', ['go:card']],
    ['demo mode with an empty number: nothing at all', { code: 1, cnum: '' }, { isDemo: true, getcard: 0 }, '', []],
  ])('%s', async (_label, body, store, shown, calls) => {
    seed({ ...signedIn, ...store });
    s.platform.http.route = () => reply(body);
    const ctrl = card();
    await flush();
    expect(s.platform.http.to('tokencnum').map((r) => r.params)).toEqual([{ token: 'tok-1' }]);
    expect(ctrl.barcode).toBe(shown);
    expect(ctrl.cardnum).toBe(shown);
    expect(s.navigator.calls).toEqual(calls);
    expect(s.nativeStorage.getItem('zmtoken')).toBe('tok-1');
    expect(s.platform.app.restarts).toBe(0);
  });

  it.each([
    ['code 0', { code: 0, message: 'Карта не найдена' }],
    ['code 2', { code: 2, cnum: CARD }],
  ])('%s: signs out here only, clears the store and restarts once the durable tier has it', async (_label, body) => {
    seed({ ...signedIn, getcard: 1, pushToken: 'push-1' });
    await flush();
    s.platform.http.route = () => reply(body);
    const ctrl = card();
    await flush();
    expect(ctrl.cardnum).toBe(CARD_NOT_FOUND);
    expect(ctrl.barcode).toBe('');
    expect(s.navigator.calls).toEqual(['go:start']);
    expect(s.session.get()).toBeNull();
    for (const key of ['zmtoken', 'crestcnum', 'currcity', 'getcard'] as const) {
      expect(s.nativeStorage.getItem(key)).toBeNull();
      expect(s.platform.durable.map.has(key)).toBe(false);
    }
    // What outlives a sign-out stays for the next start.
    expect(s.platform.durable.map.get('pushToken')).toBe('"push-1"');
    expect(s.platform.durable.map.get('appVersion')).toBe('"1.0.0"');
    expect(s.platform.app.restarts).toBe(1);
    expect(s.platform.http.to('logout')).toEqual([]);
    s.platform.clock.advance(5000);
    expect(s.platform.app.restarts).toBe(1);
  });

  it.each([
    ['a card the server knows: its number as the card has it', { code: 1, cnum: CARD }, [CARD], [COPIED]],
    ['after "Карта не найдена": nothing, never the text shown in its place', { code: 0, message: CARD_NOT_FOUND }, [], []],
  ])('a long press on the number copies %s', async (_label, body, written, toasts) => {
    seed(signedIn);
    await flush();
    s.platform.http.route = () => reply(body);
    const ctrl = card();
    await flush();
    ctrl.copyNumber();
    await flush();
    expect(s.platform.clipboard.written).toEqual(written);
    expect(s.platform.toast.shown.map((t) => t.text)).toEqual(toasts);
  });

  it('tells the holder once, on the first screen after the restart, that the card was not found', async () => {
    seed(signedIn);
    await flush();
    s.platform.http.route = () => reply({ code: 0 });
    card();
    await flush();
    // The relaunch: new services over the same stores, then the first-screen routing.
    const relaunch = async () => {
      const next = await makeServices({ ...createFakePlatform(), fast: s.platform.fast, durable: s.platform.durable });
      next.platform.http.route = () => reply({ code: 0 });
      afterStorageInit({ platform: next.platform, services: next, nav: next.navigator });
      await flush();
      return next;
    };
    const first = await relaunch();
    expect(first.navigator.calls).toEqual(['go:firststart']);
    expect(first.platform.toast.shown.map((t) => t.text)).toEqual([CARD_NOT_FOUND]);
    expect(first.platform.dialogs.opened).toEqual([]);
    const second = await relaunch();
    expect(second.platform.toast.shown).toEqual([]);
  });

  it('restarts all the same when the durable tier never answers', async () => {
    seed(signedIn);
    await flush();
    s.platform.durable.hold = true;
    s.platform.http.route = () => reply({ code: 0 });
    card();
    await flush();
    expect(s.platform.app.restarts).toBe(0);
    s.platform.clock.advance(2000);
    expect(s.platform.app.restarts).toBe(1);
  });

  it('with no number on the phone either, a failed request and the call after its dialog change nothing', async () => {
    seed({ ...signedIn, crestcnum: '', getcard: 0 });
    s.platform.http.route = () => offline;
    const ctrl = card();
    await flush();
    expect(s.platform.dialogs.current()).toHaveLength(1);
    s.platform.dialogs.current()[0].close(0);
    await flush();
    expect(s.platform.dialogs.current()).toHaveLength(0);
    expect(ctrl.barcode).toBe('');
    expect(ctrl.cardnum).toBe('');
    expect(s.navigator.calls).toEqual([]);
    expect(s.nativeStorage.getItem('zmtoken')).toBe('tok-1');
    expect(s.platform.app.restarts).toBe(0);
  });

  it.each([
    ['an error body', { error: 'Техническое обслуживание' }],
    ['a number without a code', { cnum: CARD }],
    ['an empty code', { code: '', cnum: CARD }],
  ])('%s with a success status is a failure: the holder stays signed in, and the next launch shows the card', async (_label, body) => {
    seed({ ...signedIn, getcard: 1 });
    await flush();
    s.platform.http.route = () => reply(body);
    const ctrl = card();
    await flush();
    // The number stored at binding stays, as shown without a connection.
    expect(ctrl.cardnum).toBe(CARD);
    expect(ctrl.offline).toBe(true);
    expect(s.navigator.calls).toEqual([]);
    expect(s.platform.app.restarts).toBe(0);
    expect(s.responseCache.has('tokencnum')).toBe(false);

    const next = await makeServices({ ...createFakePlatform(), fast: s.platform.fast, durable: s.platform.durable });
    next.platform.http.route = () => reply({ code: 1, cnum: CARD });
    const again = new CardCtrl(controllerContext(next, 'tab.card'));
    again.start();
    await flush();
    expect(again.cardnum).toBe(CARD);
    expect(next.navigator.calls).toEqual([]);
    expect(next.nativeStorage.getItem('zmtoken')).toBe('tok-1');
    expect(next.nativeStorage.getItem('crestcnum')).toBe(CARD);
  });

  it('a kept card is not replaced by a refresh without a result code', async () => {
    seed(signedIn);
    s.responseCache.put('tokencnum', { code: 1, cnum: CARD });
    s.platform.http.route = () => reply({ error: 'Техническое обслуживание' });
    const ctrl = card();
    await flush();
    expect(ctrl.cardnum).toBe(CARD);
    expect(ctrl.offline).toBe(true);
    expect(s.responseCache.get('tokencnum')).toEqual({ code: 1, cnum: CARD });
    expect(s.platform.app.restarts).toBe(0);
  });

  it('a kept reply shows at once, before any answer and without a connection', async () => {
    seed(signedIn);
    s.responseCache.put('tokencnum', { code: 1, cnum: CARD });
    s.platform.http.route = () => 'hold';
    const ctrl = card();
    await flush();
    expect(ctrl.barcode).toBe(CARD);
    expect(ctrl.cardnum).toBe(CARD);
    expect(ctrl.offline).toBe(false);
    s.platform.http.to('tokencnum')[0].respond(offline);
    await flush();
    expect(s.platform.dialogs.current()).toEqual([]);
    expect(ctrl.barcode).toBe(CARD);
    // Under the number, in small type: the card is shown without a connection.
    expect(ctrl.offline).toBe(true);
    expect(s.platform.loading.isShown()).toBe(false);
  });

  it('a kept reply the server confirms shows no offline line', async () => {
    seed(signedIn);
    s.responseCache.put('tokencnum', { code: 1, cnum: CARD });
    s.platform.http.route = () => reply({ code: 1, cnum: CARD });
    const ctrl = card();
    await flush();
    expect(ctrl.offline).toBe(false);
  });

  it('without a session token asks nothing and shows nothing', async () => {
    seed({ ...signedIn, zmtoken: '' });
    const ctrl = card();
    await flush();
    expect(s.platform.http.requests).toEqual([]);
    expect(ctrl.cardnum).toBe('');
    expect(s.navigator.calls).toEqual([]);
  });
});

describe('the card with no reply kept', () => {
  const OTHER = '7770000000000002';

  it.each([
    ['the server out of reach', () => offline],
    ['a maintenance body', () => reply({ error: 'Техническое обслуживание' })],
    ['a slow server that then fails', () => 'hold' as const],
  ])('draws the number stored at binding at once, without a wait or a message over it, and says it is shown without a connection: %s', async (label, answer) => {
    seed(signedIn);
    s.platform.http.route = answer;
    const ctrl = card();
    // At once: before any answer has come.
    expect(ctrl.barcode).toBe(CARD);
    expect(ctrl.cardnum).toBe(CARD);
    expect(ctrl.offline).toBe(false);
    ctrl.onEnter();
    await flush();
    expect(s.platform.loading.isShown()).toBe(false);
    if (label.includes('slow')) s.platform.http.to('tokencnum')[0].respond(offline);
    await flush();
    expect(ctrl.barcode).toBe(CARD);
    expect(ctrl.offline).toBe(true);
    expect(s.platform.dialogs.opened).toEqual([]);
    expect(s.platform.toast.shown).toEqual([]);
    expect(s.navigator.calls).toEqual([]);
    expect(s.nativeStorage.getItem('zmtoken')).toBe('tok-1');
  });

  it.each([
    ['the same card', { code: 1, cnum: CARD }, CARD, []],
    ["the server's number wins", { code: 1, cnum: OTHER }, OTHER, []],
    ['no card on this phone: the card choice', { code: 1, cnum: '' }, '', ['go:card']],
  ])('a reply replaces what was drawn: %s', async (_label, body, shown, calls) => {
    seed(signedIn);
    s.platform.http.route = () => 'hold';
    const ctrl = card();
    expect(ctrl.barcode).toBe(CARD);
    s.platform.http.to('tokencnum')[0].respond(reply(body));
    await flush();
    expect(ctrl.barcode).toBe(shown);
    expect(ctrl.cardnum).toBe(shown);
    expect(ctrl.offline).toBe(false);
    expect(s.navigator.calls).toEqual(calls);
  });

  it.each([
    ['a kept reply of the server', () => s.responseCache.put('tokencnum', { code: 1, cnum: OTHER }), OTHER],
    ['a kept body without a result code', () => s.responseCache.put('tokencnum', { cnum: OTHER }), CARD],
    ['the stored number as a JSON number', () => seed({ crestcnum: 7770000000000001 }), CARD],
    ['the stored number with spaces', () => seed({ crestcnum: '7770 0000 0000 0001' }), CARD],
    ['a stored value that is no card number', () => seed({ crestcnum: 'нет' }), ''],
    ['a stored number past exact integers', () => seed({ crestcnum: 2 ** 53 + 2 }), ''],
    ['demo mode', () => seed({ isDemo: true }), ''],
  ])('what is drawn before any answer: %s', async (_label, change, shown) => {
    seed(signedIn);
    change();
    s.platform.http.route = () => 'hold';
    const ctrl = card();
    await flush();
    expect(ctrl.barcode).toBe(shown);
  });

  it('a kept reply dropped as unreadable at launch: the stored number is drawn', async () => {
    seed(signedIn);
    s.responseCache.put('tokencnum', { code: 1, cnum: CARD });
    await flush();
    const [key] = [...s.platform.durable.map.keys()].filter((k) => k.endsWith('tokencnum'));
    s.platform.durable.map.set(key, '{"at":');
    const next = await makeServices({ ...createFakePlatform(), fast: s.platform.fast, durable: s.platform.durable });
    next.platform.http.route = () => offline;
    const ctrl = new CardCtrl(controllerContext(next, 'tab.card'));
    ctrl.start();
    expect(next.responseCache.has('tokencnum')).toBe(false);
    expect(ctrl.barcode).toBe(CARD);
    await flush();
    expect(ctrl.offline).toBe(true);
  });
});

describe('the what\'s-new detour', () => {
  it.each([
    ['first entry after installation', { currentAppVersion: '1.0.0' }, '1.0.0'],
    ['an update', { appVersion: '0.9.0', currentAppVersion: '1.0.0' }, '1.0.0'],
    ['no version known when the show was last started', { appVersion: null, currentAppVersion: '1.0.0' }, '1.0.0'],
    ['the same version', { appVersion: '1.0.0', currentAppVersion: '1.0.0' }, null],
    ['both absent', {}, null],
    // Just after a sign-out the running version is written again; the one seen stays.
    ['the running version not known yet', { appVersion: '1.0.0' }, null],
  ])('%s', async (_label, versions, detourTo) => {
    seed({ zmtoken: 'tok-1', ...versions });
    s.platform.http.route = () => reply({ code: 1, cnum: CARD });
    const ctrl = card();
    await flush();
    expect(s.navigator.calls).toEqual(detourTo ? ['go:page.whatnew'] : []);
    expect(s.platform.http.to('tokencnum')).toHaveLength(detourTo ? 0 : 1);
    if (detourTo) expect(s.nativeStorage.getItem('appVersion')).toBe(detourTo);
    // The clock runs also on the way to the show.
    const before = ctrl.oclock;
    s.platform.clock.advance(1000);
    expect(ctrl.oclock).toBe(before + 1000);
  });

  it('sends the holder once: the card screen built after the show asks for the card', async () => {
    seed({ zmtoken: 'tok-1', currentAppVersion: '1.1.0', appVersion: '1.0.0' });
    s.platform.http.route = () => reply({ code: 1, cnum: CARD });
    card().onDestroy();
    const again = card();
    await flush();
    expect(s.navigator.calls).toEqual(['go:page.whatnew']);
    expect(again.cardnum).toBe(CARD);
  });
});

describe('the clock', () => {
  const at = (h: number, m: number, sec: number, ms: number) => new Date(2026, 11, 23, h, m, sec, ms).getTime();

  it('turns exactly when the phone\'s second does, also from 999 ms into a second', () => {
    s.platform.clock.set(at(21, 5, 7, 999));
    const ctrl = card();
    expect(ctrl.clockText).toBe('21:05:07');
    s.platform.clock.advance(1);
    expect(ctrl.clockText).toBe('21:05:08');
    for (let i = 0; i < 3500; i++) {
      s.platform.clock.advance(1);
      expect(ctrl.clockText).toBe(format(s.platform.clock.now(), 'HH:mm:ss'));
    }
    expect(s.platform.clock.pending()).toBe(1);
  });

  it('with timers that fire late, shows every second once, in order, never more than the delay behind', () => {
    const clock = s.platform.clock;
    const setTimeout = clock.setTimeout.bind(clock);
    clock.setTimeout = (fn, ms) => setTimeout(fn, ms + 7);
    clock.set(at(23, 59, 58, 400));
    const ctrl = card();
    const shown: string[] = [ctrl.clockText];
    for (let i = 0; i < 10_000; i++) {
      clock.advance(1);
      if (ctrl.clockText !== shown[shown.length - 1]) shown.push(ctrl.clockText);
      const now = clock.now();
      const behind = Math.floor(now / 1000) - Math.floor(ctrl.oclock / 1000);
      expect(behind === 0 || (behind === 1 && now % 1000 < 8)).toBe(true);
    }
    expect(shown).toEqual(['23:59:58', '23:59:59', ...Array.from({ length: 9 }, (_, i) => `00:00:0${i}`)]);
  });

  it('stops when the screen is discarded', () => {
    seed({ zmtoken: '' });
    const ctrl = card();
    ctrl.onDestroy();
    const shown = ctrl.oclock;
    s.platform.clock.advance(5000);
    expect(ctrl.oclock).toBe(shown);
    expect(s.platform.clock.pending()).toBe(0);
  });
});

describe('the screen at the till', () => {
  it('is bright and awake while shown, and not once left, cached or discarded', () => {
    seed({ zmtoken: '' });
    const ctrl = card();
    const till = s.platform.tillScreen;
    ctrl.onEnter();
    expect(till.held()).toBe(true);
    ctrl.onLeave();
    expect(till.held()).toBe(false);
    ctrl.onEnter();
    ctrl.onEnter();
    ctrl.onDestroy();
    expect(till.held()).toBe(false);
  });
});
