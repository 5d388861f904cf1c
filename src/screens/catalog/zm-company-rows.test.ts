import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { flush } from '@/testing/fakePlatform';
import { reply } from '@/testing/fakeHttp';
import { fixbonusRecord } from '@/services/server/loyalty';
import { decodeCompanyList } from '@/services/server/company';
import { modelOf } from '@/testing/testModels';
import type { CatalogTest } from '@/testing/catalogTest';
import { catalogTest } from '@/testing/catalogTest';
import { CompanyListCtrl } from './CompanyListCtrl';
import ZmCompanyRows from './zm-company-rows.vue';

let t: CatalogTest;
beforeEach(async () => {
  t = await catalogTest();
});

const companies = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Компания ${from + i}`, bonus: { Бонус: '3%' } }));

function rows(company: Record<string, unknown>[] = companies(1, 10)) {
  const ctrl = reactive(new CompanyListCtrl(t.ctx('tab.catalog-companylist', { title: 'Кафе', cat_id: 100, subcats: [] }, { complist: modelOf(decodeCompanyList, { code: 1, company }) }))) as CompanyListCtrl;
  const made = vi.spyOn(ctrl, 'rowOf');
  return { ctrl, made, w: mount(ZmCompanyRows, { props: { ctrl } }) };
}

describe('the company rows as drawn', () => {
  it('a page that comes draws its own rows and leaves the others as they were', async () => {
    const { ctrl, made, w } = rows();
    expect(w.findAll('.zm-company')).toHaveLength(10);
    const first = w.find('.zm-company').element;
    made.mockClear();
    t.s.platform.http.route = () => reply({ code: 1, company: companies(11, 10) });
    await ctrl.loadMore();
    await nextTick();
    expect(w.findAll('.zm-company')).toHaveLength(20);
    expect(made.mock.calls.map(([company]) => company.id)).toEqual(companies(11, 10).map((c) => c.id));
    expect(w.find('.zm-company').element).toBe(first);
  });

  it('the balances refreshed by ↻ reach every row already drawn', async () => {
    const { ctrl, w } = rows();
    const balance = () => w.find('.zm-company[data-company-id="3"] .zm-balance').text();
    expect(balance()).toBe('Баланс: 0');
    t.s.nativeStorage.setItem('fixbonus', fixbonusRecord({ fixbonus: [{ id: 3, bonus: 40 }] }));
    ctrl.rebonus();
    await flush();
    await nextTick();
    expect(balance()).toBe('Баланс: 40');
  });

  it('draws the icons of its lines as pictures: no icon element or drawing of its own in a row, which each repaint of the list would record again', () => {
    const { w } = rows(companies(1, 4).map((c) => ({ ...c, discount: { Classic: '5%', VIP: '10%' } })));
    expect(w.findAll('.zm-company .zm-classic .zm-classic-icon')).toHaveLength(4);
    expect(w.findAll('.zm-company .zm-vip .zm-vip-icon')).toHaveLength(4);
    expect(w.findAll('.zm-company :is(ion-icon, svg)')).toHaveLength(0);
  });
});
