import { describe, expect, it } from 'vitest';
import type { StateParams } from '@/navigation/navigation';
import { controllerContext, makeServices, seedStore, RecordingNavigator, testSettings } from '@/testing/testServices';
import type { HttpResponse } from '@/platform/http';
import { offline, reply } from '@/testing/fakeHttp';
import { flush } from '@/testing/fakePlatform';
import { cardGuard, RegCardCtrl } from './RegCardCtrl';

const TOKEN = 'tok-123';
const HOTLINE = '88001234567';

class ParamsNavigator extends RecordingNavigator {
  readonly params: (StateParams | undefined)[] = [];
  override go(target: string, params?: StateParams): Promise<boolean> {
    this.params.push(params);
    return super.go(target, params);
  }
}

async function make(answers: Record<string, HttpResponse | 'hold'> = {}, store: Record<string, unknown> = {}) {
  const s = await makeServices();
  const nav = new ParamsNavigator();
  s.nativeStorage.setItem('zmtoken', TOKEN);
  seedStore(s, store);
  s.platform.http.route = (req) => answers[req.path.split('/').pop() ?? ''] ?? 'hold';
  const ctrl = new RegCardCtrl(controllerContext(s, 'card', { nav, settings: { ...testSettings(), hotline: HOTLINE } }));
  return { s, nav, ctrl, http: s.platform.http, dialogs: s.platform.dialogs, store: s.nativeStorage };
}

const cards = (...nums: unknown[]) => nums.map((num) => ({ num }));

describe('the guard of the card choice', () => {
  it('without a session token clears the store and sends the transition to the phone screen', async () => {
    const s = await makeServices();
    s.nativeStorage.setItem('crestcnum', '7770000000000001');
    s.nativeStorage.setItem('zmtoken', '');
    const verdict = cardGuard({ platform: s.platform, settings: testSettings(), services: s, nav: s.navigator });
    expect(verdict).toEqual({ redirect: 'start' });
    expect(s.nativeStorage.getItem('crestcnum')).toBeNull();
    expect(s.platform.http.requests).toEqual([]);
  });

  it('with a token lets the transition go on and keeps the store', async () => {
    const s = await makeServices();
    s.nativeStorage.setItem('zmtoken', TOKEN);
    s.nativeStorage.setItem('usercnum', '7770000000000101');
    expect(cardGuard({ platform: s.platform, settings: testSettings(), services: s, nav: s.navigator })).toBeNull();
    expect(s.nativeStorage.getItem('usercnum')).toBe('7770000000000101');
  });
});

describe('entering the card choice: usercnum', () => {
  it.each([
    ['two cards: the list', { code: 1, cnum: cards('7770000000000001', '7770000000000002') }, {}, { list: ['7770000000000001', '7770000000000002'] }],
    ['"1" as text with three cards', { code: '1', cnum: cards('1', '2', '3') }, {}, { list: ['1', '2', '3'] }],
    ['an empty list: the text without rows', { code: 1, cnum: [] }, {}, { list: [] }],
    ['no list at all counts as empty', { code: 1 }, {}, { list: [] }],
    ['0 after a new phone (getcard 0): the registration form', { code: 0 }, { getcard: 0 }, { go: 'auth.reg-profile' }],
    ['0 with getcard "0" as text: the registration form', { code: 0 }, { getcard: '0' }, { go: 'auth.reg-profile' }],
    ['0 after a known phone (getcard 1): the panel', { code: 0 }, { getcard: 1 }, { panel: true }],
    ['0 with no getcard stored: the panel', { code: 0 }, {}, { panel: true }],
    ['0 with an empty getcard: the panel', { code: 0 }, { getcard: '' }, { panel: true }],
    ['another code: the panel', { code: 5, cnum: cards('1') }, {}, { panel: true }],
    // The reply's count stands: a bad entry is listed as unusable, never dropped so that the other one binds at once.
    ['two entries, one without a number: both listed', { code: 1, cnum: [{ num: '7770000000000001' }, {}] }, {}, { list: ['7770000000000001', null] }],
    ['one entry without a usable number: listed, nothing bound', { code: 1, cnum: [{ num: '' }] }, {}, { list: [null] }],
    ['an entry that is no record is an unusable one', { code: 1, cnum: ['7770000000000001', { num: 7770000000000002 }] }, {}, { list: [null, '7770000000000002'] }],
  ])('%s', async (_label, body, store, expected: { list?: (string | null)[]; go?: string; panel?: boolean }) => {
    const { ctrl, http, nav } = await make({ usercnum: reply(body) }, store);
    ctrl.onEnter();
    await flush();
    expect(http.to('usercnum')[0].params).toEqual({ token: TOKEN });
    expect(http.to('addcnum')).toEqual([]);
    expect(ctrl.showcards).toBe(expected.list ? 1 : 0);
    expect(ctrl.nocards).toBe(expected.panel ? 1 : 0);
    expect(ctrl.cnum.map((c) => c.num)).toEqual(expected.list ?? []);
    expect(nav.calls).toEqual(expected.go ? [`go:${expected.go}`] : []);
  });

  it('an unusable entry cannot be tapped, and the list offers to ask again', async () => {
    const { ctrl, http, s } = await make({ usercnum: reply({ code: 1, cnum: [{ num: null }, { num: '7770000000000002' }] }) });
    ctrl.onEnter();
    await flush();
    expect(ctrl.unusable).toBe(true);
    ctrl.addcnumfun(ctrl.cnum[0].num);
    await flush();
    expect(http.to('addcnum')).toEqual([]);
    s.platform.http.route = (req) => (req.path.endsWith('usercnum') ? reply({ code: 1, cnum: cards('7770000000000001', '7770000000000002') }) : 'hold');
    ctrl.retry();
    await flush();
    expect(http.to('usercnum')).toHaveLength(2);
    expect(ctrl.cnum.map((c) => c.num)).toEqual(['7770000000000001', '7770000000000002']);
    expect(ctrl.unusable).toBe(false);
  });

  it('binds the only card at once, showing neither list nor panel', async () => {
    const { ctrl, http } = await make({ usercnum: reply({ code: 1, cnum: cards('7770000000000001') }), addcnum: 'hold' });
    ctrl.onEnter();
    await flush();
    expect(http.to('addcnum').map((r) => r.params)).toEqual([{ token: TOKEN, cnum: '7770000000000001' }]);
    expect([ctrl.showcards, ctrl.nocards]).toEqual([0, 0]);
  });

  it.each([
    ['a failed usercnum', reply(null, 500), 1],
    ['a reply without a result code', reply({ error: 'Техническое обслуживание' }), 0],
  ])('%s is never read as "no card": the screen offers to ask again', async (_label, answer, dialogCount) => {
    const { ctrl, dialogs, nav, http, s } = await make({ usercnum: answer }, { getcard: 1 });
    ctrl.onEnter();
    await flush();
    dialogs.last()?.close(0);
    await flush();
    expect([ctrl.nocards, ctrl.showcards]).toEqual([0, 0]);
    expect(ctrl.failure).toBe('Не удалось узнать, какие карты привязаны к вашему телефону.');
    expect(dialogs.opened).toHaveLength(dialogCount);
    expect(nav.calls).toEqual([]);

    s.platform.http.route = (req) => (req.path.endsWith('usercnum') ? reply({ code: 1, cnum: cards('1', '2') }) : 'hold');
    ctrl.retry();
    ctrl.retry();
    await flush();
    expect(http.to('usercnum')).toHaveLength(2);
    expect(ctrl.failure).toBe('');
    expect(ctrl.cnum.map((c) => c.num)).toEqual(['1', '2']);
  });
});

describe('binding a card: addcnum', () => {
  it.each([
    ['with a current city: the card screen', { currcity: 'Белозорск' }, 'go:tab.card'],
    ['without one: the city choice', {}, 'go:auth.choosecity'],
  ])('result 1 stores the number and goes on %s', async (_label, store, go) => {
    const { ctrl, http, nav, store: kv } = await make({ addcnum: reply({ code: '1' }) }, store);
    ctrl.addcnumfun('7770000000000002');
    await flush();
    expect(http.to('addcnum')[0].params).toEqual({ token: TOKEN, cnum: '7770000000000002' });
    expect(kv.getItem('crestcnum')).toBe('7770000000000002');
    expect(nav.calls).toEqual([go]);
    expect(nav.params).toEqual([undefined]);
  });

  it('when the next screen cannot open (its data failed), offers to try again instead of an empty screen', async () => {
    const { ctrl, nav, store: kv } = await make({ usercnum: reply({ code: 1, cnum: cards('7770000000000001') }), addcnum: reply({ code: 1 }) });
    let opens = false;
    nav.go = (target) => {
      nav.calls.push(`go:${target}`);
      return Promise.resolve(opens);
    };
    ctrl.onEnter();
    await flush();
    expect(kv.getItem('crestcnum')).toBe('7770000000000001');
    expect(nav.calls).toEqual(['go:auth.choosecity']);
    expect(ctrl.failure).toBe('Карта привязана, но следующий экран не открылся.');
    opens = true;
    ctrl.retry();
    await flush();
    expect(nav.calls).toEqual(['go:auth.choosecity', 'go:auth.choosecity']);
    expect(ctrl.failure).toBe('');
  });

  it.each([
    ['a failure', reply(null, 500)],
    ['a refusal', reply({ code: 0, error: 'Карта заблокирована' })],
  ])('the only card bound at once: after %s it is shown to be tapped again', async (_label, answer) => {
    const { ctrl, dialogs, http } = await make({ usercnum: reply({ code: 1, cnum: cards('7770000000000001') }), addcnum: answer });
    ctrl.onEnter();
    await flush();
    dialogs.last()?.close(0);
    await flush();
    expect(ctrl.showcards).toBe(1);
    expect(ctrl.cnum.map((c) => c.num)).toEqual(['7770000000000001']);
    ctrl.addcnumfun('7770000000000001');
    await flush();
    expect(http.to('addcnum')).toHaveLength(2);
  });

  it.each([
    ['an error text is shown alone in a plain alert', { code: 0, error: 'Карта заблокирована' }, [{ title: undefined, message: 'Карта заблокирована' }]],
    ['without an error text the refusal is silent', { code: 0 }, []],
    ['an empty error text too', { code: 0, error: '' }, []],
  ])('a refusal: %s', async (_label, body, shown) => {
    const { ctrl, dialogs, nav, store } = await make({ addcnum: reply(body) });
    ctrl.showcards = 1;
    ctrl.addcnumfun('7770000000000002');
    await flush();
    expect(dialogs.opened.map((d) => ({ title: d.title, message: d.message }))).toEqual(shown);
    expect(store.getItem('crestcnum')).toBeNull();
    expect(nav.calls).toEqual([]);
    expect(ctrl.showcards).toBe(1);
  });

  it('a failed addcnum shows only the failure dialog; the number can be tapped again', async () => {
    const { ctrl, dialogs, http, nav } = await make({ addcnum: offline });
    ctrl.addcnumfun('7770000000000002');
    await flush();
    dialogs.last()?.close(0);
    await flush();
    expect(dialogs.opened.map((d) => d.title)).toEqual(['Ошибка подключения к серверу']);
    expect(nav.calls).toEqual([]);
    ctrl.addcnumfun('7770000000000002');
    await flush();
    expect(http.to('addcnum')).toHaveLength(2);
  });

  it.each([
    ['while it is being bound', 'hold' as const, []],
    ['once it is bound', reply({ code: 1 }), ['go:tab.card']],
  ])('a double tap on a card binds it once: %s', async (_label, answer, calls) => {
    const { ctrl, http, nav } = await make({ addcnum: answer }, { currcity: 'Белозорск' });
    ctrl.addcnumfun('7770000000000002');
    await flush();
    ctrl.addcnumfun('7770000000000002');
    await flush();
    expect(http.to('addcnum')).toHaveLength(1);
    expect(nav.calls).toEqual(calls);
  });
});

describe('the no-card panel', () => {
  it('"Да" opens the card number screen', async () => {
    const { ctrl, nav } = await make();
    ctrl.authCnum();
    expect(nav.calls).toEqual(['go:auth.auth-cnum']);
  });

  it('"Нет, хочу получить виртуальную карту" empties a card number left from an earlier entry', async () => {
    const { ctrl, nav, store } = await make({}, { usercnum: '7770000000000101' });
    ctrl.newcard();
    expect(store.getItem('usercnum')).toBe('');
    expect(nav.calls).toEqual(['go:auth.auth-city']);
  });

  it.each([
    ['with a current city: the catalog', { currcity: 'Кленовск' }, 'go:tab.catalog'],
    ['without one: the city choice, with no parameters', {}, 'go:auth.choosecity'],
  ])('"Позже" stores demo mode, %s', async (_label, store, go) => {
    const { ctrl, nav, store: kv } = await make({}, store);
    ctrl.startDemo();
    expect(kv.getItem('isDemo')).toBe(true);
    expect(nav.calls).toEqual([go]);
    expect(nav.params).toEqual([undefined]);
  });

  it('"Что такое виртуальная карта?" opens the FAQ for a holder without a card', async () => {
    const { ctrl, nav } = await make();
    ctrl.toFaq();
    expect(nav.calls).toEqual(['go:auth.inform-faq']);
    expect(nav.params).toEqual([{ hasCnum: false }]);
  });
});

describe('the ways on the screen always offers', () => {
  it.each([
    ['a card list', reply({ code: 1, cnum: cards('1', '2') })],
    ['the no-card panel', reply({ code: 0 })],
    ['a failed card list', reply(null, 500)],
  ])('beside %s', async (_label, answer) => {
    const { ctrl, dialogs } = await make({ usercnum: answer });
    expect(ctrl.showsWays).toBe(false);
    ctrl.onEnter();
    await flush();
    dialogs.last()?.close(0);
    await flush();
    expect(ctrl.showsWays).toBe(true);
  });

  it('"Другой номер телефона" signs out once, however often it is tapped, and ends on the phone screen', async () => {
    const { ctrl, http, s } = await make({ logout: 'hold' });
    ctrl.otherPhone();
    ctrl.otherPhone();
    expect(http.to('logout').map((r) => r.params)).toEqual([{ token: TOKEN }]);
    http.to('logout')[0].respond(reply({ code: 1 }));
    await flush();
    expect(s.navigator.calls).toEqual(['go:start']);
    expect(s.nativeStorage.getItem('zmtoken')).toBeNull();
  });

  it('a sign-out that failed can be asked again', async () => {
    const { ctrl, http, dialogs } = await make({ logout: offline });
    ctrl.otherPhone();
    await flush();
    dialogs.last()?.close(0);
    await flush();
    ctrl.otherPhone();
    expect(http.to('logout')).toHaveLength(2);
  });

  it('"Помощь" opens the contact form; the hotline is read out and dials', async () => {
    const { ctrl, nav, s } = await make();
    ctrl.contactform();
    expect(nav.calls).toEqual(['go:auth.contact']);
    expect(ctrl.hotline).toBe('8 800 123-45-67');
    ctrl.callHotline();
    expect(s.platform.dialer.dialled).toEqual([HOTLINE]);
  });
});
