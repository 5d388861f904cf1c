/*
 * Drives CompanyListCtrl through filter changes, paging, balance refreshes and scrolling against a
 * fake content server. The first page is passed in already resolved, so the recorded getcomplist
 * requests are only those a test causes itself. A route either answers at once from the request's
 * parameters or holds the request, which lets a test deliver replies in an order of its choosing.
 * Filter changes and page loads share one request object and one generation counter, and much of
 * what is checked here is how the two interfere.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import { offline, reply } from '@/testing/fakeHttp';
import type { HttpResponse } from '@/platform/http';
import { CONTENT_URL } from '@/testing/testServices';
import { fixbonusRecord } from '@/services/server/loyalty';
import type { CatalogTest } from '@/testing/catalogTest';
import { catalogTest } from '@/testing/catalogTest';
import { CompanyListCtrl, LABEL_ALL, LABEL_BONUS_ONLY } from './CompanyListCtrl';
import { decodeCompanyList } from '@/services/server/company';
import { modelOf } from '@/testing/testModels';

let t: CatalogTest;
beforeEach(async () => {
  t = await catalogTest();
});

/**
 * Ids run on from the first argument: companies(11, 3) gives 11, 12 and 13. Tests choose ranges
 * that overlap or not, as the end of the list is recognised by a repeated id.
 */
const companies = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Компания ${from + i}` }));
/**
 * The first and last entries share a name on purpose: the choice is made by name, so the duplicate
 * shows which id wins.
 */
const SUBCATS = [
  { name: 'Кофейни', id: 101 },
  { name: 'Пиццерии', id: 102 },
  { name: 'Кофейни', id: 103 },
];

/**
 * The default is a full page of ten with first company 1, in category 100. Nothing is requested
 * here.
 */
function list(first: unknown[] = companies(1, 10), subcats = SUBCATS): CompanyListCtrl {
  const ctrl = new CompanyListCtrl(t.ctx('tab.catalog-companylist', { title: 'Кафе', cat_id: 100, subcats }, { complist: modelOf(decodeCompanyList, { code: 1, company: first }) }));
  return ctrl;
}

function answer(body: (params: Record<string, string>) => HttpResponse): void {
  t.s.platform.http.route = (request) => body(request.params);
}

/**
 * Parameters in the order the requests were sent, so a missing type can be told from an empty one.
 */
const sent = () => t.s.platform.http.to('getcomplist').map((r) => r.params);

describe('the filter change', () => {
  // With an empty type the key is deleted from the request, not sent blank. The subcategory loop
  // runs to its end without stopping at a match, so "Кофейни" sets 101 and then 103. A name that
  // matches nothing leaves the catalog id untouched, here still the 100 from the constructor.
  it.each([
    ['switch on, "Все"', { type: '1', name: null }, LABEL_BONUS_ONLY, { city_id: '11', catalog_id: '100', page: '1', type: '1' }],
    ['type 1 as a number', { type: 1, name: null }, LABEL_BONUS_ONLY, { city_id: '11', catalog_id: '100', page: '1', type: '1' }],
    ['switch off: type left out', { type: '', name: null }, LABEL_ALL, { city_id: '11', catalog_id: '100', page: '1' }],
    ['a subcategory', { type: '', name: 'Пиццерии' }, LABEL_ALL, { city_id: '11', catalog_id: '102', page: '1' }],
    ['a repeated name takes the last entry', { type: '1', name: 'Кофейни' }, LABEL_BONUS_ONLY, { city_id: '11', catalog_id: '103', page: '1', type: '1' }],
    ['an unknown name keeps the category', { type: '', name: 'Суши' }, LABEL_ALL, { city_id: '11', catalog_id: '100', page: '1' }],
  ])('%s', async (_label, change, label, params) => {
    answer(() => reply({ code: 1, company: companies(50, 3) }));
    const ctrl = list();
    await ctrl.updateStateData(change);
    expect(ctrl.switchLabel).toBe(label);
    expect(sent()).toEqual([params]);
    expect(ctrl.list.map((c) => c.id)).toEqual([50, 51, 52]);
    expect(ctrl.firstCompanyId).toBe(50);
  });

  it('"Все" after a subcategory asks for the category again, and a later page keeps the filter', async () => {
    answer(() => reply({ code: 1, company: companies(50, 10) }));
    const ctrl = list();
    ctrl.onSwitch(true);
    ctrl.onSubcat('Пиццерии');
    await flush();
    // The empty name is stored as null, which puts the category's own id 100 back into the
    // request.
    ctrl.onSubcat('');
    await flush();
    // The page counter was reset to 1 by the filter change, so this asks for page 2. The reply
    // repeats company 50 and would end the paging, but only the requests matter here.
    await ctrl.loadMore();
    expect(sent().map((p) => [p.catalog_id, p.page, p.type])).toEqual([
      ['100', '1', '1'],
      ['102', '1', '1'],
      ['100', '1', '1'],
      ['100', '2', '1'],
    ]);
    expect(ctrl.switchLabel).toBe(LABEL_BONUS_ONLY);
  });

  it('a failed request says so and keeps the list, but not the old request', async () => {
    answer(() => offline);
    const ctrl = list();
    void ctrl.updateStateData({ type: '1', name: 'Пиццерии' });
    await flush();
    expect(t.s.platform.dialogs.last()?.message).toMatch(/^Failed: \S/);
    expect(t.s.platform.dialogs.last()?.message).toContain('нет связи');
    expect(ctrl.list.map((c) => c.id)).toEqual(companies(1, 10).map((c) => c.id));
    expect(ctrl.firstCompanyId).toBe(1);
    // The request object is changed before sending and not rolled back on failure, so it already
    // describes the new filter while the list still shows the old one.
    expect(ctrl.request).toMatchObject({ catalog_id: 102, page: 1, type: '1' });
  });

  it('a reply overtaken by a later change is dropped', async () => {
    const held: ((body: unknown) => void)[] = [];
    // Collects one responder per request in sending order and leaves the requests open.
    t.s.platform.http.route = (request) => {
      held.push((body) => request.respond(reply(body)));
      return 'hold';
    };
    const ctrl = list();
    ctrl.onSubcat('Пиццерии');
    ctrl.onSubcat('Кофейни');
    // The newer request is answered first. The two changes carry generations 1 and 2; when the
    // reply for generation 1 arrives the counter stands at 2, so companies 60 and 61 are dropped.
    held[1]({ company: companies(70, 2) });
    held[0]({ company: companies(60, 2) });
    await flush();
    expect(ctrl.list.map((c) => c.id)).toEqual([70, 71]);
  });
});

describe('paging', () => {
  // Ten is a full page, so 10 + 10 goes on and 10 + 9 ends. A page that starts with the first
  // company again is dropped whole, its nine new companies included; the id "1" as text equals 1.
  // Code 0 ends the paging even when companies come with it.
  it.each([
    ['10 new companies: added, paging goes on', { code: 1, company: companies(11, 10) }, 20, false],
    ['9 companies: added, the end', { code: 1, company: companies(11, 9) }, 19, true],
    ['the first company again: not added, the end', { code: 1, company: [{ id: '1' }, ...companies(11, 9)] }, 10, true],
    ['code 0: the end', { code: '0', company: companies(11, 10) }, 10, true],
    ['no companies: the end', { code: 1 }, 10, true],
  ])('%s', async (_label, body, length, end) => {
    answer(() => reply(body));
    const ctrl = list();
    await ctrl.loadMore();
    expect(ctrl.list).toHaveLength(length);
    expect(ctrl.noMorePages).toBe(end);
    expect(ctrl.pagingEnabled).toBe(!end);
  });

  it('asks for page 2 with the empty type before any filter change', async () => {
    answer(() => reply({ code: 1, company: companies(11, 10) }));
    await list().loadMore();
    // The constructor sets an empty type, which is sent as a bare "type=". Only a filter change
    // removes the key.
    expect(t.s.platform.http.to('getcomplist')[0].url).toBe(`${CONTENT_URL}/api/getcomplist?city_id=11&catalog_id=100&page=2&type=`);
  });

  it('after a filter change the end is told by the first company of the new first page', async () => {
    // Page 2 starts with company 1, the first of the list before the filter change, and must be
    // added because the first company is now 50. Page 3 starts with 50 and ends the paging.
    answer((p) => reply({ code: 1, company: p.page === '1' ? companies(50, 10) : p.page === '2' ? companies(1, 10) : companies(50, 10) }));
    const ctrl = list();
    await ctrl.updateStateData({ type: '1', name: null });
    await ctrl.loadMore();
    expect(ctrl.list).toHaveLength(20);
    expect(ctrl.noMorePages).toBe(false);
    await ctrl.loadMore();
    expect(ctrl.list).toHaveLength(20);
    expect(ctrl.noMorePages).toBe(true);
  });

  // A null first company must not match the incoming id 1, or the first real page would be taken
  // for a repeat and dropped.
  it('an empty first page has no first company and pages on', async () => {
    answer(() => reply({ code: 1, company: companies(1, 10) }));
    const ctrl = list([]);
    expect(ctrl.firstCompanyId).toBeNull();
    await ctrl.loadMore();
    expect(ctrl.list).toHaveLength(10);
  });

  it('a failed page stops paging quietly; the filter still works', async () => {
    answer(() => offline);
    const ctrl = list();
    await ctrl.loadMore();
    expect(ctrl.pagingEnabled).toBe(false);
    // Unlike a failed filter change, a failed page opens no dialog.
    expect(t.s.platform.dialogs.opened).toEqual([]);
    // Paging is off by now, so this resolves at once and no second request is sent.
    await ctrl.loadMore();
    expect(sent()).toHaveLength(1);
  });

  it('one request at a time, and a page of the old filter is not added', async () => {
    const held: ((body: unknown) => void)[] = [];
    t.s.platform.http.route = (request) => {
      held.push((body) => request.respond(reply(body)));
      return 'hold';
    };
    const ctrl = list();
    const first = ctrl.loadMore();
    // The same promise is returned, not a new one, so both callers wait for a single request.
    expect(ctrl.loadMore()).toBe(first);
    ctrl.onSwitch(true);
    // Index 1 is the filter request and index 0 the page asked for earlier. The page was sent
    // under generation 0 and the switch raised it to 1, so companies 11 to 20 are not appended.
    held[1]({ company: companies(50, 10) });
    held[0]({ company: companies(11, 10) });
    await first;
    expect(ctrl.list.map((c) => c.id)).toEqual(companies(50, 10).map((c) => c.id));
    expect(sent()).toHaveLength(2);
  });
});

describe('rows', () => {
  // Balances are stored for ids 1, 3 and 6 only, the 3 as text. Either discount alone is enough
  // for its badge, and an empty Classic does not hide a VIP one.
  it.each([
    ['a stored balance, no bonus text: balance, no bonus badge', { id: 1, discount: { Classic: '5%' } }, { shown: true, amount: '150' }, ['Скидка']],
    ['a bonus text without a stored balance: 0', { id: 2, bonus: { Бонус: '3%' } }, { shown: true, amount: '0' }, ['Бонус']],
    ['a zero balance and no bonus text: no line', { id: 3, discount: { VIP: '10%' } }, { shown: false, amount: '0' }, ['Скидка']],
    ['both badges', { id: 4, discount: { Classic: '', VIP: '7%' }, bonus: { Бонус: '2%' } }, { shown: true, amount: '0' }, ['Скидка', 'Бонус']],
    ['nothing at all', { id: 5, discount: {} }, { shown: false, amount: '0' }, []],
    ['a balance with a fraction, in the Russian form', { id: 6 }, { shown: true, amount: '75,5' }, []],
  ])('%s', (_label, company, balance, badges) => {
    // Stored before list(), because the constructor reads the balance index that rows are built
    // from.
    t.s.nativeStorage.setItem('fixbonus', fixbonusRecord({ fixbonus: [{ id: 1, bonus: 150 }, { id: '3', bonus: '0' }, { id: 6, bonus: 75.5 }] }));
    const [row] = list([company]).rows;
    expect(row.balance).toEqual(balance);
    expect([row.hasDiscount ? 'Скидка' : '', row.bonusText ? 'Бонус' : ''].filter(Boolean)).toEqual(badges);
  });

  it('discount and bonus texts show their numbers in the Russian form', () => {
    const [row] = list([{ id: 1, discount: { Classic: '7.5%', VIP: 10.5 }, bonus: { Бонус: '2.5% бонусами' } }]).rows;
    expect([row.discount.classic, row.discount.vip, row.bonusText]).toEqual(['7,5%', '10,5', '2,5% бонусами']);
  });

  it('pictures come from the content server, the placeholder without a path', () => {
    const rows = list([{ id: 1, img_url: '/upload/iblock/1.jpg' }, { id: 2, img_url: '' }]).rows;
    expect(rows.map((r) => r.picture)).toEqual([`${CONTENT_URL}//upload/iblock/1.jpg`, `${CONTENT_URL}//i/nophoto.png`]);
  });

  it('rebonus reads what is stored now, turns ↻ until the replies are in, and then reads them', async () => {
    t.s.nativeStorage.setItem('zmtoken', 'tok');
    t.s.platform.http.route = () => 'hold';
    const ctrl = list([{ id: 1 }]);
    expect(ctrl.rows[0].balance.shown).toBe(false);
    // Written after the controller was built, so the row goes on showing no balance until
    // something reads the storage again.
    t.s.nativeStorage.setItem('fixbonus', fixbonusRecord({ fixbonus: [{ id: 1, bonus: 40 }] }));
    ctrl.rebonus();
    ctrl.rebonus();
    // The stored 40 appears without waiting for any reply, since rebonus reads the storage right
    // after starting the save. The 45 follows when the save completes.
    expect(ctrl.rows[0].balance).toEqual({ shown: true, amount: '40' });
    expect(t.s.platform.http.to('fixbonus')).toHaveLength(1);
    expect(ctrl.refreshing).toBe(true);
    for (const request of t.s.platform.http.requests.filter((r) => ['/fixbonus', '/timebonus', '/coupons'].includes(r.path))) {
      request.respond(reply({ code: 1, fixbonus: [{ id: 1, bonus: 45 }] }));
    }
    await flush();
    expect(ctrl.refreshing).toBe(false);
    expect(ctrl.rows[0].balance).toEqual({ shown: true, amount: '45' });
  });

  it('rebonus with the loyalty server down tells the holder with the failure dialog', async () => {
    const ctrl = list([{ id: 1 }]);
    await flush();
    t.s.nativeStorage.setItem('zmtoken', 'tok');
    t.s.platform.http.route = () => offline;
    ctrl.rebonus();
    await flush();
    // The route fails whatever is asked, yet exactly one dialog is expected to be open.
    expect(t.s.platform.dialogs.current().map((d) => d.title)).toEqual(['Ошибка подключения к серверу']);
  });

  it('a tap opens the company page in the tab shell', () => {
    list().gotocompany(7);
    expect(t.nav.goes).toEqual([{ target: 'tab.company', params: { company_id: 7 } }]);
  });
});

describe('the filter bar', () => {
  it('follows the scroll: top, down, up, top', () => {
    const ctrl = list();
    // Each offset is compared with the one before it. The repeated 120 is not smaller than the
    // last, so the bar stays hidden; 80 and 10 are upward moves and bring it over the list. Zero
    // means top whatever came before.
    const states = [0, 40, 120, 120, 80, 10, 0, 30].map((offset) => (ctrl.onScroll(offset), ctrl.filterBar));
    expect(states).toEqual(['top', 'hidden', 'hidden', 'hidden', 'over', 'over', 'top', 'hidden']);
  });
});
