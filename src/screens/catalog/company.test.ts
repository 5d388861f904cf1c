import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { fixbonusRecord } from '@/services/server/loyalty';
import type { CatalogTest } from '@/testing/catalogTest';
import { catalogTest } from '@/testing/catalogTest';
import { CompanyCtrl } from './CompanyCtrl';
import { decodeCompany } from '@/services/server/company';
import { modelOf } from '@/testing/testModels';
import CompanyView from './company.vue';

let t: CatalogTest;
beforeEach(async () => {
  t = await catalogTest();
});

function view(company: Record<string, unknown> | undefined) {
  const ctrl = reactive(new CompanyCtrl(t.ctx('tab.company', { company_id: 7 }, { company: modelOf(decodeCompany, company ? { company } : {}) }))) as CompanyCtrl;
  return mount(CompanyView, { props: { ctrl } });
}

const lines = (w: ReturnType<typeof view>) => w.findAll('.zm-company-offers p').map((p) => [p.classes().find((c) => c !== 'zm-line') ?? '', p.text()]);

describe('the company page as drawn', () => {
  it('the balance block in its order: the bonus text on its own line, each discount once', () => {
    t.s.nativeStorage.setItem('fixbonus', fixbonusRecord({ fixbonus: [{ id: 7, bonus: 120 }] }));
    const w = view({ name: 'Агат', discount: { Classic: '5%', VIP: '10%' }, bonus: { Бонус: 'Двойные бонусы до 12:00' }, contact: [] });
    expect(lines(w)).toEqual([
      ['zm-balance', 'Баланс: 120'],
      ['zm-company-bonus', 'Двойные бонусы до 12:00'],
      ['zm-classic', '5%'],
      ['zm-vip', '10%'],
    ]);
  });

  it.each([
    ['a bonus text alone: the small line', { bonus: { Бонус: 'Кешбэк — 10%' }, discount: { Classic: '' } }, ['Кешбэк — 10%'], []],
    ['a stored balance and Classic alone: no small line, the discount once', { discount: { Classic: '10%' } }, [], ['10%']],
  ])('%s', (_label, company, small, classic) => {
    t.s.nativeStorage.setItem('fixbonus', fixbonusRecord({ fixbonus: [{ id: 7, bonus: 120 }] }));
    const w = view({ name: 'Агат', contact: [], ...company });
    expect(w.findAll('.zm-company-bonus').map((p) => p.text())).toEqual(small);
    expect(w.findAll('.zm-classic').map((p) => p.text())).toEqual(classic);
    expect(w.find('.zm-company-offers').text().match(/10%/g)).toHaveLength(1);
  });

  it('each phone number is a link that dials it unchanged, shown without the blanks around it; an empty part is no link', async () => {
    const w = view({ name: 'Агат', contact: [{ address: 'ул. Лесная, 20', worktime: '', phone: '+7 111, +7 222 ,, +7 333', coords: { lat: '56', long: '43' } }] });
    const phones = w.findAll('.zm-phone');
    expect(phones.map((p) => p.element.textContent)).toEqual(['+7 333', '+7 222', '+7 111']);
    await phones[1].trigger('click');
    expect(t.sharing.calls).toEqual(['dial: +7 222 ']);
    expect(w.find('.zm-contact-worktime').exists()).toBe(false);
    expect(w.find('.zm-onmap').text()).toBe('Посмотреть на карте');
  });

  it('without a position the footer says so; without a record the page says "Нет данных" and has no footer', () => {
    expect(view({ name: 'Агат', contact: [{ address: 'x' }] }).find('.zm-onmap').text()).toBe('Меток нет');
    const empty = view(undefined);
    expect(empty.find('.zm-no-data').text()).toBe('Нет данных');
    expect(empty.find('.zm-onmap').exists()).toBe(false);
  });
});
