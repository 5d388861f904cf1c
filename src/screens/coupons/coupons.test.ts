import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StateParams } from '@/navigation/navigation';
import type { TestServices } from '@/testing/testServices';
import { CONTENT_URL, controllerContext, makeServices } from '@/testing/testServices';
import { flush } from '@/testing/fakePlatform';
import { offline, reply } from '@/testing/fakeHttp';
import { couponNumber } from './coupons';
import { CouponsCardCtrl } from './CouponsCardCtrl';
import { CouponsListCtrl } from './CouponsListCtrl';

describe('the coupon number', () => {
  it.each([
    ['a long run after shorter ones, whole', '<p>Скидка 15% до 28.12.2026, код 1234</p><p>Номер: 4815162342123456789</p>', '4815162342123456789'],
    ['exactly five digits', 'купон 12345', '12345'],
    ['digits inside the markup count', '<img src="/upload/555123/x.png"> номер 99999', '555123'],
    ['the first long run, not the longest', 'a 11111 b 2222222', '11111'],
    ['no run of five', 'до 31.12.2026, 10% и 1234', ''],
    ['an empty message', '', ''],
  ])('%s', (_label, message, number) => {
    expect(couponNumber(message)).toBe(number);
  });
});

const COUPONS = [
  { message: '<p><b>Скидка 15%</b></p><p>Номер купона: 4815162342</p>', company: { name: 'Кофейня', picture: 'http://img.example/1.png', external_id: '41' } },
  { message: 'Двойные бонусы 31415926535' },
  { message: 'Без номера, до 31.12.2026', company: { name: 'Мастер', picture: '', external_id: '' } },
];

let s: TestServices;
beforeEach(async () => {
  s = await makeServices();
});

function ctx<P extends StateParams>(state: string, params?: P) {
  return controllerContext(s, state, { params });
}

function list(): CouponsListCtrl {
  const ctrl = new CouponsListCtrl(ctx('tab.coupons'));
  ctrl.start();
  return ctrl;
}

function card(couponId: string | null): CouponsCardCtrl {
  const ctrl = new CouponsCardCtrl(ctx('page.coupons', { coupon_id: couponId }));
  ctrl.start();
  return ctrl;
}

describe('the coupon list', () => {
  it('one row per stored coupon: company picture or the default one, the name or nothing', () => {
    s.nativeStorage.setItem('coupons', { couponslist: COUPONS });
    s.nativeStorage.setCouponSuccessTime(new Date(2026, 11, 23, 9, 5).getTime());
    const ctrl = list();
    const fallback = `${CONTENT_URL}//upload/iblock/3aa/zelmora_classic.jpg`;
    expect(ctrl.rows).toEqual([
      { name: 'Кофейня', message: COUPONS[0].message, picture: 'http://img.example/1.png' },
      { name: '', message: COUPONS[1].message, picture: fallback },
      { name: 'Мастер', message: COUPONS[2].message, picture: fallback },
    ]);
    expect(ctrl.date).toBe('23.12.2026 09:05');
    const go = vi.spyOn(s.navigator, 'go');
    ctrl.open(2);
    expect(go.mock.calls).toEqual([['page.coupons', { coupon_id: '2' }]]);
  });

  it.each([
    ['no record', null],
    ['a record without a list', {}],
    ['an empty list', { couponslist: [] }],
  ])('%s: no rows, the time line whenever the time is stored', (_label, record) => {
    if (record) s.nativeStorage.setItem('coupons', record);
    expect(list()).toMatchObject({ rows: [], date: null });
    s.nativeStorage.setCouponSuccessTime(new Date(2026, 0, 2, 3, 4).getTime());
    expect(list()).toMatchObject({ rows: [], date: '02.01.2026 03:04' });
  });

  it('refresh turns ↻ while the replies are on their way and draws the list anew once they are in', async () => {
    s.nativeStorage.setItem('zmtoken', 'tok-1');
    s.nativeStorage.setItem('coupons', { couponslist: COUPONS.slice(0, 1) });
    s.platform.http.route = () => 'hold';
    const ctrl = list();
    ctrl.refresh();
    ctrl.refresh();
    await flush();
    expect(s.platform.http.to('coupons')).toHaveLength(1);
    expect(ctrl.refreshing).toBe(true);
    expect(s.navigator.calls).toEqual([]);
    for (const request of s.platform.http.requests) request.respond(reply({ code: 1, coupons: COUPONS }));
    await flush();
    expect(s.navigator.calls).toEqual(['reload']);
    expect(ctrl.refreshing).toBe(false);
    expect(list().rows).toHaveLength(COUPONS.length);
  });

  it('a failed refresh tells, draws nothing anew, and ↻ works again', async () => {
    s.nativeStorage.setItem('zmtoken', 'tok-1');
    s.platform.http.route = () => offline;
    const ctrl = list();
    ctrl.refresh();
    await flush();
    expect(s.platform.dialogs.current().map((d) => d.title)).toEqual(['Ошибка подключения к серверу']);
    s.platform.dialogs.last()?.close(0);
    expect(ctrl.refreshing).toBe(false);
    ctrl.refresh();
    await flush();
    expect(s.navigator.calls).toEqual([]);
    expect(s.platform.http.to('coupons')).toHaveLength(2);
  });
});

describe('the coupon page', () => {
  beforeEach(() => s.nativeStorage.setItem('coupons', { couponslist: COUPONS }));

  it.each([
    ['a coupon with a company', '0', { barcode: '4815162342', message: COUPONS[0].message, externalId: '41', canOpenCatalog: true }],
    ['a coupon without a company', '1', { barcode: '31415926535', message: COUPONS[1].message, externalId: '', canOpenCatalog: false }],
    ['no long digit run: no barcode, the description all the same', '2', { barcode: '', message: COUPONS[2].message, canOpenCatalog: false }],
    ['a position past the list', '3', { barcode: '', message: '', canOpenCatalog: false }],
    ['no position at all', null, { barcode: '', message: '', canOpenCatalog: false }],
    ['a position that is no number', '0x1', { barcode: '', message: '', canOpenCatalog: false }],
  ])('%s', (_label, couponId, shown) => {
    expect(card(couponId)).toMatchObject(shown);
  });

  it('opens the company page only for a coupon whose company has an id', () => {
    const go = vi.spyOn(s.navigator, 'go');
    card('1').openCatalog();
    card('2').openCatalog();
    card('5').openCatalog();
    expect(go).not.toHaveBeenCalled();
    card('0').openCatalog();
    expect(go.mock.calls).toEqual([['page.company', { company_id: '41' }]]);
  });

  it('keeps the screen bright and awake while shown, and gives it back when left or discarded', () => {
    const ctrl = card('0');
    const till = s.platform.tillScreen;
    ctrl.onEnter();
    ctrl.onEnter();
    expect(till.held()).toBe(true);
    ctrl.onLeave();
    expect(till.held()).toBe(false);
    ctrl.onEnter();
    ctrl.onDestroy();
    expect(till.held()).toBe(false);
  });

  it('no record stored: nothing to show', () => {
    s.nativeStorage.setItem('coupons', null);
    expect(card('0')).toMatchObject({ barcode: '', message: '', date: null });
  });
});
