import { beforeEach, describe, expect, it } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import type { FakeRoute } from '@/testing/fakeHttp';
import { offline, reply } from '@/testing/fakeHttp';
import type { TestServices } from '@/testing/testServices';
import { makeServices } from '@/testing/testServices';

let s: TestServices;
beforeEach(async () => {
  s = await makeServices();
  s.session.set('tok');
});

function answer(byMethod: Record<string, ReturnType<FakeRoute>>): FakeRoute {
  return (r) => byMethod[r.path.slice(1)] ?? offline;
}

describe('save', () => {
  it('sends nothing without a session token', () => {
    s.session.forget();
    s.platform.fast.clear();
    s.bonusCache.save();
    expect(s.platform.http.requests).toHaveLength(0);
  });

  it('asks fixbonus, timebonus and coupons with the token, and returns before any reply', async () => {
    s.nativeStorage.setItem('fixbonus', { indexbonus: {}, ids: 'old' });
    s.platform.http.route = answer({ fixbonus: reply({ code: 1, fixbonus: [] }), timebonus: reply({ code: 1 }), coupons: reply({ code: 1 }) });
    s.bonusCache.save();
    expect(s.platform.http.requests.map((r) => [r.path, r.params])).toEqual([
      ['/fixbonus', { token: 'tok' }],
      ['/timebonus', { token: 'tok' }],
      ['/coupons', { token: 'tok' }],
    ]);
    expect(s.bonusCache.getbonus()?.ids).toBe('old');
    await flush();
    expect(s.bonusCache.getbonus()?.ids).toBe('');
  });

  it('indexes the balances by id: the later entry wins, ids lists every entry', async () => {
    const list = [
      { id: 10, bonus: 5 },
      { id: '22', bonus: 1 },
      { id: 10, bonus: 7 },
    ];
    s.platform.http.route = answer({ fixbonus: reply({ code: 1, fixbonus: list, date: '2026-12-23T09:00:00' }) });
    s.bonusCache.save();
    await flush();
    expect(s.nativeStorage.getItem('fixbonus')).toEqual({
      bonuslist: list,
      indexbonus: { 10: { id: 10, bonus: 7 }, 22: { id: '22', bonus: 1 } },
      ids: '10,22,10',
      date: '2026-12-23T09:00:00',
    });
    expect(s.bonusCache.getbonus()).toEqual({
      indexbonus: { 10: { id: 10, bonus: 7 }, 22: { id: '22', bonus: 1 } },
      ids: '10,22,10',
      date: '2026-12-23T09:00:00',
    });
  });

  it('stores a reply without a list as an empty index, empty ids, its date and no bonuslist', async () => {
    s.platform.http.route = answer({ fixbonus: reply({ code: 1, date: 'd' }) });
    s.bonusCache.save();
    await flush();
    expect(s.nativeStorage.getItem('fixbonus')).toEqual({ indexbonus: {}, ids: '', date: 'd' });
  });

  it('stamps couponSuccessTime for a good coupons reply, even an empty list', async () => {
    s.platform.http.route = answer({ coupons: reply({ code: 1, coupons: [] }) });
    s.bonusCache.save();
    await flush();
    expect(s.nativeStorage.getItem('coupons')).toEqual({ couponslist: [] });
    expect(s.bonusCache.getcoupons()).toEqual({ coupons: [] });
    expect(s.nativeStorage.getCouponSuccessTime()).toBe(String(s.platform.clock.now()));
  });

  it('keeps the last good records after another code or a failure', async () => {
    s.platform.http.route = answer({ timebonus: reply({ code: 1, timebonus: ['100 бонусов до 31.12'] }), coupons: reply({ code: 1, coupons: [{ message: 'm' }] }) });
    s.bonusCache.save();
    await flush();
    s.platform.dialogs.last()?.close(0);
    s.platform.http.route = answer({ timebonus: reply({ code: 0, timebonus: [] }) });
    s.bonusCache.save();
    await flush();
    s.platform.dialogs.last()?.close(0);
    await flush();
    expect(s.nativeStorage.getItem('timebonus')).toEqual({ tbonuslist: ['100 бонусов до 31.12'] });
    expect(s.nativeStorage.getItem('coupons')).toEqual({ couponslist: [{ message: 'm' }] });
    expect(s.bonusCache.gettimebonus()).toEqual({ lines: [{ text: '100 бонусов до 31.12', isText: true }] });
    expect(s.bonusCache.getcoupons()).toEqual({ coupons: [{ message: 'm', company: null }] });
  });
  it('fails quietly offline: no indicator and no dialog (the card may be on screen at the till)', async () => {
    s.platform.http.route = () => offline;
    s.bonusCache.save();
    await flush();
    expect(s.platform.http.requests).toHaveLength(3);
    expect(s.platform.loading.calls).toEqual([]);
    expect(s.platform.dialogs.opened).toHaveLength(0);
  });

  it.each([
    // label, asked by the holder, a barcode on screen, dialogs, toasts
    ['the shell\'s refresh at the till stays quiet', false, true, [], []],
    ['the shell\'s refresh elsewhere stays quiet', false, false, [], []],
    ['a refresh the holder asked for tells once with the failure dialog', true, false, ['Ошибка подключения к серверу'], []],
    ['a refresh the holder asked for tells once with a toast at the till', true, true, [], ['Ошибка подключения к серверу. Повторите попытку позже']],
  ])('offline: %s', async (_label, holderAsked, atTill, dialogs, toasts) => {
    s.platform.http.route = () => offline;
    const release = atTill ? s.platform.tillScreen.hold() : () => {};
    s.bonusCache.save({ holderAsked });
    // No indicator over the screen either way: the refresh button that asked turns while it waits.
    expect(s.platform.loading.isShown()).toBe(false);
    await flush();
    expect(s.platform.http.requests).toHaveLength(3);
    expect(s.platform.dialogs.opened.map((d) => d.title)).toEqual(dialogs);
    expect(s.platform.toast.shown.map((t) => t.text)).toEqual(toasts);
    expect(s.platform.loading.isShown()).toBe(false);
    release();
  });

  it.each([
    ['no session token', null, false],
    ['every request failed', () => offline, false],
    ['one record stored', answer({ coupons: reply({ code: 1, coupons: [] }) }), true],
  ])('tells when all three are in, and whether a record was stored: %s', async (_label, route, stored) => {
    if (route) {
      s.platform.http.route = route;
    } else {
      s.session.forget();
      s.platform.fast.clear();
    }
    await expect(s.bonusCache.save()).resolves.toBe(stored);
  });

  it('drops replies that arrive after a sign-out, so nothing of that holder is stored again', async () => {
    s.platform.http.route = () => 'hold';
    s.bonusCache.save();
    s.nativeStorage.clear();
    const [fix, time, coupons] = s.platform.http.requests;
    fix.respond(reply({ code: 1, fixbonus: [{ id: 7, bonus: 10 }] }));
    time.respond(reply({ code: 1, timebonus: ['10 до 31.12'] }));
    coupons.respond(reply({ code: 1, coupons: [{ message: 'm' }] }));
    await flush();
    for (const key of ['fixbonus', 'timebonus', 'coupons'] as const) expect(s.nativeStorage.getItem(key)).toBeNull();
    expect(s.nativeStorage.getCouponSuccessTime()).toBeNull();
    expect(s.platform.durable.map.has('fixbonus')).toBe(false);
  });
});

describe('what is stored', () => {
  it('keeps each record exactly as the server sent it, odd entries and types included', async () => {
    s.platform.http.route = answer({
      fixbonus: reply({ code: 1, fixbonus: [{ id: 10, bonus: 5, name: 'Кофейня' }, 'x', { id: '22', bonus: '75.5' }, { id: null }, { id: 10, bonus: { sum: 7 } }], date: 1766228400000 }),
      timebonus: reply({ code: 1, timebonus: ['250 бонусов сгорят 31.12.2026', 5, { amount: 5 }, null] }),
      coupons: reply({ code: 1, coupons: [{ message: 'Скидка 12345', company: { name: 'Кафе', picture: 'https://x/p.png', external_id: 7, extra: [1] } }, 'x'] }),
    });
    s.bonusCache.save();
    await flush();
    expect(s.platform.fast.getItem('fixbonus')).toBe(
      '{"indexbonus":{"10":{"id":10,"bonus":{"sum":7}},"22":{"id":"22","bonus":"75.5"}},"ids":"10,22,10","date":1766228400000,' +
        '"bonuslist":[{"id":10,"bonus":5,"name":"Кофейня"},"x",{"id":"22","bonus":"75.5"},{"id":null},{"id":10,"bonus":{"sum":7}}]}',
    );
    expect(s.platform.fast.getItem('timebonus')).toBe('{"tbonuslist":["250 бонусов сгорят 31.12.2026",5,{"amount":5},null]}');
    expect(s.platform.fast.getItem('coupons')).toBe('{"couponslist":[{"message":"Скидка 12345","company":{"name":"Кафе","picture":"https://x/p.png","external_id":7,"extra":[1]}},"x"]}');
  });

  it('leaves out what the reply did not send', async () => {
    s.platform.http.route = answer({ fixbonus: reply({ code: 1 }), timebonus: reply({ code: 1 }), coupons: reply({ code: 1 }) });
    s.bonusCache.save();
    await flush();
    expect([s.platform.fast.getItem('fixbonus'), s.platform.fast.getItem('timebonus'), s.platform.fast.getItem('coupons')]).toEqual(['{"indexbonus":{},"ids":""}', '{}', '{}']);
  });
});
