import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestServices } from '@/testing/testServices';
import { controllerContext, makeServices } from '@/testing/testServices';
import { flush } from '@/testing/fakePlatform';
import { offline, reply } from '@/testing/fakeHttp';
import { BonusCtrl, NO_DATA } from './BonusCtrl';
import { TimeBonusCtrl } from './TimeBonusCtrl';
import { resolveCompanys } from './bonus.screen';
import { decodeCompanyCities } from '@/services/server/content';
import type { CompanyCities } from '@/services/server/models';
import { modelOf } from '@/testing/testModels';

const CITY = 'Белозорск';
const DATE = '2026-12-23T09:05:00';
const name50 = 'Б'.repeat(50);
const name51 = `${'В'.repeat(50)}Г`;

let s: TestServices;
beforeEach(async () => {
  s = await makeServices();
  s.nativeStorage.setItem('currcity', CITY);
});

function stored(balances: Record<string, unknown>, date: unknown = DATE): void {
  const indexbonus = Object.fromEntries(Object.entries(balances).map(([id, bonus]) => [id, { id, bonus }]));
  s.nativeStorage.setItem('fixbonus', { bonuslist: Object.values(indexbonus), indexbonus, ids: Object.keys(balances).join(','), date });
}

function screen(reply: unknown): BonusCtrl {
  return built(modelOf(decodeCompanyCities, reply));
}

function built(companys: CompanyCities): BonusCtrl {
  const ctx = controllerContext(s, 'tab.bonus', { resolved: { companys } });
  const ctrl = new BonusCtrl(ctx);
  ctrl.start();
  return ctrl;
}

const entry = (city: string, name: string) => ({ CITY: city, NAME: name });

describe('the bonus rows', () => {
  it.each([
    [
      'current city only, ascending ids, the last entry of the city names the row',
      { code: 1, company: { 30: [entry(CITY, 'Тридцать')], 4: [entry('Кленовск', 'Чужой')], 12: [entry(CITY, 'Старое имя'), entry('Кленовск', 'x'), entry(CITY, 'Двенадцать')] } },
      { 30: 300, 4: 40, 12: 120 },
      [
        { id: '12', name: 'Двенадцать', bonus: '120' },
        { id: '30', name: 'Тридцать', bonus: '300' },
      ],
    ],
    [
      'ids that are not whole numbers follow in reply order',
      { code: '1', company: { b7: [entry(CITY, 'B')], 9: [entry(CITY, 'Nine')], a1: [entry(CITY, 'A')] } },
      { b7: 1, 9: 2, a1: 3 },
      [
        { id: '9', name: 'Nine', bonus: '2' },
        { id: 'b7', name: 'B', bonus: '1' },
        { id: 'a1', name: 'A', bonus: '3' },
      ],
    ],
    [
      'a 50-character name whole, a 51-character one cut with "..."',
      { code: 1, company: { 1: [entry(CITY, name50)], 2: [entry(CITY, name51)] } },
      { 1: 5, 2: 6 },
      [
        { id: '1', name: name50, bonus: '5' },
        { id: '2', name: `${'В'.repeat(50)}...`, bonus: '6' },
      ],
    ],
    [
      'no balance stored for the company: 0; a company carrying error: left out',
      { code: 1, company: { 5: [entry(CITY, 'Без баланса')], 999001: { error: true }, 6: [entry(CITY, 'С балансом')] } },
      { 6: 75.5, 999001: 40 },
      [
        { id: '5', name: 'Без баланса', bonus: '0' },
        { id: '6', name: 'С балансом', bonus: '75,5' },
      ],
    ],
  ])('%s', (_label, companys, balances, rows) => {
    stored(balances);
    const ctrl = screen(companys);
    expect(ctrl.rows).toEqual(rows);
    expect(ctrl.date).toBe('23.12.2026 09:05');
    expect(ctrl.noresult).toBe('');
  });

  it.each([
    ['code not 1', { code: 0, company: { 1: [entry(CITY, 'A')] } }],
    ['no company in the reply', { code: 1 }],
    ['only other cities', { code: 1, company: { 1: [entry('Кленовск', 'A')], 2: [entry('Ковыльск', 'B')] } }],
    ['every company unknown', { code: 1, company: { 1: { error: true } } }],
  ])('%s: "Нет данных" and no date line', (_label, companys) => {
    stored({ 1: 10, 2: 20 });
    const ctrl = screen(companys);
    expect(ctrl.rows).toEqual([]);
    expect(ctrl.noresult).toBe(NO_DATA);
    expect(ctrl.date).toBeNull();
  });

  it('without stored balances nothing is asked and "Нет данных" shows', async () => {
    const resolved = await resolveCompanys(controllerContext(s, 'tab.bonus'));
    expect(s.platform.http.requests).toEqual([]);
    const ctrl = built(resolved.companys);
    expect(ctrl.noresult).toBe(NO_DATA);
    expect(ctrl.date).toBeNull();
  });

  it('asks the content server for the stored ids as they stand', async () => {
    stored({ 12: 1, 30: 2 });
    s.platform.http.route = () => reply({ code: 1, company: {} });
    await resolveCompanys(controllerContext(s, 'tab.bonus'));
    expect(s.platform.http.to('getcompanyfromid').map((r) => r.params)).toEqual([{ ids: '12,30' }]);
  });

  it('the same stored balances filtered by the city chosen next', () => {
    const companys = { code: 1, company: { 1: [entry(CITY, 'Здесь')], 2: [entry('Кленовск', 'Там'), entry(CITY, 'Сеть')] } };
    stored({ 1: 10, 2: 20 });
    expect(screen(companys).rows.map((r) => r.name)).toEqual(['Здесь', 'Сеть']);
    s.nativeStorage.setItem('currcity', 'Кленовск');
    expect(screen(companys).rows).toEqual([{ id: '2', name: 'Там', bonus: '20' }]);
    s.nativeStorage.setItem('currcity', 'Звонница');
    expect(screen(companys).noresult).toBe(NO_DATA);
  });
});

describe('the bonus screen around the rows', () => {
  it.each([
    ['no timebonus record: no footer', null, false],
    ['an empty list (a new card): no footer', { tbonuslist: [] }, false],
    ['blank lines only: no footer', { tbonuslist: ['', '  '] }, false],
    ['a record without a list: no footer', {}, false],
    ['an expiring bonus: the footer', { tbonuslist: ['150 бонусов сгорят 28.12.2026'] }, true],
  ])('%s', (_label, record, footer) => {
    if (record) s.nativeStorage.setItem('timebonus', record);
    expect(screen({}).hasTimebonus).toBe(footer);
  });

  it('refresh turns ↻ while the replies are on their way, keeps what was stored, and draws the screen anew once they are in', async () => {
    stored({ 1: 10 });
    s.nativeStorage.setItem('zmtoken', 'tok-1');
    s.platform.http.route = () => 'hold';
    const ctrl = screen({ code: 1, company: { 1: [entry(CITY, 'A')] } });
    ctrl.refresh();
    ctrl.refresh();
    await flush();
    expect(s.platform.http.requests.map((r) => r.path.split('/').pop())).toEqual(['fixbonus', 'timebonus', 'coupons']);
    expect(ctrl.refreshing).toBe(true);
    expect(s.navigator.calls).toEqual([]);
    expect(ctrl.rows).toEqual([{ id: '1', name: 'A', bonus: '10' }]);
    const [fix, time, coupons] = s.platform.http.requests;
    fix.respond(reply({ code: 1, fixbonus: [{ id: 1, bonus: 25 }] }));
    await flush();
    // Two replies are still out: still waiting.
    expect(ctrl.refreshing).toBe(true);
    time.respond(reply({ code: 1, timebonus: [] }));
    coupons.respond(reply({ code: 1, coupons: [] }));
    await flush();
    expect(s.navigator.calls).toEqual(['reload']);
    expect(ctrl.refreshing).toBe(false);
    expect(s.bonusCache.getbonus()?.indexbonus).toEqual({ 1: { id: 1, bonus: 25 } });
  });

  it.each([
    ['the replies fail: the failure is told and nothing is drawn anew', () => offline, false, ['Ошибка подключения к серверу'], []],
    ['the holder has gone to another screen: that one is not reloaded', () => reply({ code: 1 }), true, [], []],
  ])('%s, and ↻ works again', async (_label, route, leave, dialogs, reloads) => {
    stored({ 1: 10 });
    s.nativeStorage.setItem('zmtoken', 'tok-1');
    s.platform.http.route = route;
    const ctrl = screen({ code: 1, company: { 1: [entry(CITY, 'A')] } });
    ctrl.refresh();
    if (leave) ctrl.onLeave();
    await flush();
    expect(s.platform.dialogs.current().map((d) => d.title)).toEqual(dialogs);
    s.platform.dialogs.last()?.close(0);
    expect(s.navigator.calls).toEqual(reloads);
    expect(ctrl.refreshing).toBe(false);
    ctrl.refresh();
    await flush();
    expect(s.platform.http.to('fixbonus')).toHaveLength(2);
  });

  it('refresh works again after a reload that was abandoned or overtaken', async () => {
    stored({ 1: 10 });
    s.nativeStorage.setItem('zmtoken', 'tok-1');
    s.platform.http.route = () => reply({ code: 1 });
    // The companies could not be fetched, or a tab tap overtook the reload: this screen stays.
    s.navigator.reload = () => (s.navigator.calls.push('reload'), Promise.resolve(false));
    const ctrl = screen({ code: 1, company: { 1: [entry(CITY, 'A')] } });
    ctrl.refresh();
    await flush();
    expect(ctrl.refreshing).toBe(false);
    ctrl.refresh();
    await flush();
    expect(s.navigator.calls).toEqual(['reload', 'reload']);
    expect(s.platform.http.to('fixbonus')).toHaveLength(2);
  });

  it('a row opens its company page; the footer the expiring bonuses; a city chosen becomes current, with no reload of the choice', () => {
    stored({ 7: 1 });
    const ctrl = screen({ code: 1, company: { 7: [entry(CITY, 'A')] } });
    const go = vi.spyOn(s.navigator, 'go');
    ctrl.open(ctrl.rows[0]);
    expect(go).toHaveBeenCalledWith('page.company', { company_id: '7' });
    ctrl.openTimebonus();
    ctrl.onCity({ id: 12, name: 'Кленовск', reg_id: 1 });
    expect(s.nativeStorage.getItem('currcity')).toBe('Кленовск');
    expect(s.navigator.calls).toEqual(['go:page.company', 'go:tab.bonus-time', 'clearCache']);
  });
});

describe('the expiring bonuses', () => {
  function timebonus(): TimeBonusCtrl {
    const ctrl = new TimeBonusCtrl(controllerContext(s, 'tab.bonus-time'));
    ctrl.start();
    return ctrl;
  }

  it('the stored lines in order, dated by the stored balances', () => {
    s.nativeStorage.setItem('timebonus', { tbonuslist: ['150 бонусов сгорят 28.12.2026', '40 бонусов <b>сгорят</b>', '75.5 бонусов сгорят 31.12.2026'] });
    stored({ 1: 1 });
    const ctrl = timebonus();
    // Amounts in the Russian form, dates as written.
    expect(ctrl.lines).toEqual(['150 бонусов сгорят 28.12.2026', '40 бонусов <b>сгорят</b>', '75,5 бонусов сгорят 31.12.2026']);
    expect(ctrl.date).toBe('23.12.2026 09:05');
  });

  it('nothing stored: no lines and no date line', () => {
    const ctrl = timebonus();
    expect(ctrl.lines).toEqual([]);
    expect(ctrl.date).toBeNull();
  });
});
