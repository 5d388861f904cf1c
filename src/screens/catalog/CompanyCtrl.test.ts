import { beforeEach, describe, expect, it } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import { offline, reply } from '@/testing/fakeHttp';
import { CONTENT_URL } from '@/testing/testServices';
import { fixbonusRecord } from '@/services/server/loyalty';
import type { CatalogTest } from '@/testing/catalogTest';
import { catalogTest } from '@/testing/catalogTest';
import { CompanyCtrl, NO_MARKS, ON_MAP } from './CompanyCtrl';
import { phoneNumbers } from '@/services/server/company';
import { decodeCompany } from '@/services/server/company';
import { modelOf } from '@/testing/testModels';
import type { CompanyId } from '@/services/server/models';

let t: CatalogTest;
beforeEach(async () => {
  t = await catalogTest();
});

const AT = (lat: unknown, long: unknown) => ({ lat, long });
const COMPANY = {
  name: 'Кофейня «Агат»',
  cat_name: 'Кофейни',
  parent_cat_name: 'Кафе и рестораны',
  img_urls: ['/upload/iblock/1-1.jpg', '/upload/iblock/1-2.jpg'],
  discount: { Classic: '5%', VIP: '10%' },
  bonus: { Бонус: '3% бонусами' },
  body: '<p>Пишите на <a href="cafe@agat.example">почту</a>.</p><img src="/upload/in.jpg" width="600" />',
  contact: [
    { address: 'ул. Лесная, 20', worktime: 'Пн–Вс 9–21', phone: '+7 111, +7 222, +7 333', coords: AT('56.24', '43.46') },
    { address: 'ул. Речная, 1', worktime: '', phone: '', coords: AT('', '') },
  ],
};

function page(company: unknown = COMPANY, state = 'tab.company', id: CompanyId = 1001): CompanyCtrl {
  t.nav.state = state;
  return new CompanyCtrl(t.ctx(state, { company_id: id }, { company: modelOf(decodeCompany, { company }) }));
}

describe('the company page', () => {
  it('shows the record: picture, names, and the description as the server wrote it, for the HTML view', () => {
    const ctrl = page();
    expect(ctrl.title).toBe('Кофейни');
    expect([ctrl.name, ctrl.parentCatName]).toEqual(['Кофейня «Агат»', 'Кафе и рестораны']);
    expect(ctrl.picture).toBe(`${CONTENT_URL}//upload/iblock/1-1.jpg`);
    expect(ctrl.description).toBe(COMPANY.body);
  });

  it.each([
    ['no pictures: the placeholder', { ...COMPANY, img_urls: [] }, `${CONTENT_URL}//i/nophoto.png`],
    ['no picture list', { name: 'x' }, `${CONTENT_URL}//i/nophoto.png`],
  ])('%s', (_label, company, picture) => {
    expect(page(company).picture).toBe(picture);
  });

  it.each([
    ['an empty body', ''],
    ['no body', undefined],
  ])('%s gives no description', (_label, body) => {
    expect(page({ ...COMPANY, body }).description).toBeNull();
  });

  it('a reply without a company record shows no data and opens nothing', () => {
    const ctrl = new CompanyCtrl(t.ctx('tab.company', { company_id: 5 }, { company: modelOf(decodeCompany, { error: 'нет' }) }));
    expect(ctrl.company).toBeNull();
    expect(ctrl.contacts).toEqual([]);
    ctrl.onmap();
    expect(t.nav.goes).toEqual([]);
  });
});

describe('balance and discounts', () => {
  it.each([
    ['a stored balance', [{ id: 1001, bonus: 250 }], COMPANY.bonus, { shown: true, amount: '250' }],
    ['a balance with a fraction, in the Russian form', [{ id: 1001, bonus: 75.5 }], COMPANY.bonus, { shown: true, amount: '75,5' }],
    ['a balance sent as text with a point', [{ id: 1001, bonus: '12.25' }], COMPANY.bonus, { shown: true, amount: '12,25' }],
    ['a bonus text and nothing stored: 0', [], COMPANY.bonus, { shown: true, amount: '0' }],
    ['a zero balance, no bonus text: no line', [{ id: '1001', bonus: '0' }], undefined, { shown: false, amount: '0' }],
    ['a balance stored for another company', [{ id: 7, bonus: 9 }], undefined, { shown: false, amount: '0' }],
  ])('%s', (_label, fixbonus, bonus, balance) => {
    t.s.nativeStorage.setItem('fixbonus', fixbonusRecord({ fixbonus }));
    const ctrl = page({ ...COMPANY, bonus });
    expect(ctrl.balance).toEqual(balance);
  });

  it('reads the bonus text and both discounts, their numbers in the Russian form', () => {
    const ctrl = page();
    expect([ctrl.bonusText, ctrl.discount.classic, ctrl.discount.vip]).toEqual(['3% бонусами', '5%', '10%']);
    const decimals = page({ ...COMPANY, discount: { Classic: '7.5%', VIP: 12.5 }, bonus: { Бонус: '1.5% бонусами до 31.12.2026' } });
    expect([decimals.bonusText, decimals.discount.classic, decimals.discount.vip]).toEqual(['1,5% бонусами до 31.12.2026', '7,5%', '12,5']);
  });

  it('rebonus turns ↻ until the replies are in, keeping the balance read at the start until then, then shows the fresh one', async () => {
    t.s.nativeStorage.setItem('zmtoken', 'tok');
    t.s.platform.http.route = () => 'hold';
    const ctrl = page();
    ctrl.rebonus();
    ctrl.rebonus();
    expect(t.s.platform.http.to('fixbonus')).toHaveLength(1);
    expect(ctrl.refreshing).toBe(true);
    expect(ctrl.balance.amount).toBe('0');
    for (const request of t.s.platform.http.requests.filter((r) => ['/fixbonus', '/timebonus', '/coupons'].includes(r.path))) {
      request.respond(reply({ code: 1, fixbonus: [{ id: 1001, bonus: 5 }] }));
    }
    await flush();
    expect(ctrl.refreshing).toBe(false);
    expect(ctrl.balance.amount).toBe('5');
  });

  it('rebonus with the loyalty server down tells the holder with the failure dialog', async () => {
    t.s.nativeStorage.setItem('zmtoken', 'tok');
    t.s.platform.http.route = () => offline;
    page().rebonus();
    await flush();
    expect(t.s.platform.dialogs.current().map((d) => d.title)).toEqual(['Ошибка подключения к серверу']);
  });
});

describe('contacts', () => {
  it.each([
    ['three numbers after ", ": reversed, spaces kept', '+7 111, +7 222, +7 333', [' +7 333', ' +7 222', '+7 111']],
    ['one number', '8 800 100-00-00', ['8 800 100-00-00']],
    ['no spaces', 'a,b', ['b', 'a']],
    ['empty', '', []],
    ['missing', undefined, []],
  ])('%s', (_label, phone, numbers) => {
    expect(phoneNumbers(phone)).toEqual(numbers);
  });

  it('one block per address, in order; a number dials it', () => {
    const ctrl = page();
    expect(ctrl.contacts).toEqual([
      { address: 'ул. Лесная, 20', worktime: 'Пн–Вс 9–21', phones: [' +7 333', ' +7 222', '+7 111'] },
      { address: 'ул. Речная, 1', worktime: '', phones: [] },
    ]);
    ctrl.phone_call(ctrl.contacts[0].phones[0]);
    expect(t.sharing.calls).toEqual(['dial: +7 333']);
  });
});

describe('the footer', () => {
  const later = { address: 'ул. Новая, 2', coords: AT('56.1', '43.1') };
  it.each([
    ['a position on the first address', [{ coords: AT('56.2', '43.4') }], ON_MAP],
    ['latitude alone is enough', [{ coords: AT(56.2, 0) }], ON_MAP],
    ['longitude alone as text', [{ coords: AT('', '43.4') }], ON_MAP],
    ['zeros as texts', [{ coords: AT('0', '0') }, later], NO_MARKS],
    ['no coords on the first address, a later one has', [{ address: 'x' }, later], NO_MARKS],
    ['no addresses', [], NO_MARKS],
  ])('%s', (_label, contact, label) => {
    const ctrl = page({ ...COMPANY, contact });
    expect(ctrl.onMapLabel).toBe(label);
    ctrl.onmap();
    expect(t.nav.goes.length).toBe(label === ON_MAP ? 1 : 0);
  });

  it.each([
    ['page.company', 'page.company-onmap'],
    ['tab.company', 'tab.company-onmap'],
  ])('from %s the map opens in %s', (state, target) => {
    page(COMPANY, state).onmap();
    const markers = [
      { address: 'ул. Лесная, 20', position: { lat: 56.24, long: 43.46 } },
      { address: 'ул. Речная, 1', position: null },
    ];
    expect(t.nav.goes).toEqual([{ target, params: { title: COMPANY.name, markers } }]);
  });
});
