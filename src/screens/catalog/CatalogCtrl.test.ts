import { beforeEach, describe, expect, it } from 'vitest';
import { CONTENT_URL } from '@/testing/testServices';
import type { CatalogTest } from '@/testing/catalogTest';
import { catalogTest } from '@/testing/catalogTest';
import { CatalogCtrl } from './CatalogCtrl';
import { decodeCatalog } from '@/services/server/content';
import { modelOf } from '@/testing/testModels';

let t: CatalogTest;
beforeEach(async () => {
  t = await catalogTest();
});

const catalogOf = (reply: unknown) => new CatalogCtrl(t.ctx('tab.catalog', {}, { catalog: modelOf(decodeCatalog, reply) }));

describe('top categories', () => {
  const reply = {
    catalog: [
      { id: 1, name: 'число 0', parent_cat_id: 0, img_url: '/upload/catalog/1.png' },
      { id: 2, name: 'текст "0"', parent_cat_id: '0' },
      { id: 3, name: 'пустой текст', parent_cat_id: '' },
      { id: 4, name: 'без родителя', img_url: 'x.png' },
      { id: 5, name: 'null', parent_cat_id: null },
      { id: 6, name: 'подкатегория', parent_cat_id: 1 },
      { id: 7, name: 'подкатегория текстом', parent_cat_id: '2' },
      { id: 8, name: 'после подкатегорий', parent_cat_id: 0 },
    ],
  };

  it('are the entries whose parent is 0 as a number, in reply order', () => {
    const ctrl = catalogOf(reply);
    expect(ctrl.topcats.map((c) => c.id)).toEqual([1, 2, 3, 8]);
    expect(ctrl.empty).toBe(false);
  });

  it.each([
    ['a reply without a list', {}, true],
    ['an empty list', { catalog: [] }, true],
    ['no reply at all', undefined, true],
    ['subcategories only: no rows and no "Нет данных"', { catalog: [{ id: 6, name: 'x', parent_cat_id: 1 }] }, false],
  ])('%s', (_label, body, empty) => {
    const ctrl = catalogOf(body);
    expect(ctrl.topcats).toEqual([]);
    expect(ctrl.empty).toBe(empty);
  });

  it('take their icons from the content server', () => {
    const ctrl = catalogOf(reply);
    expect(ctrl.iconUrl(ctrl.topcats[0])).toBe(`${CONTENT_URL}//upload/catalog/1.png`);
  });
});

describe('gotocomplist', () => {
  it.each([
    ['a number id matches text parents', 1, [{ name: 'Кофейни', id: 11 }, { name: 'Пиццерии', id: 13 }]],
    ['a text id matches number parents', '1', [{ name: 'Кофейни', id: 11 }, { name: 'Пиццерии', id: 13 }]],
    ['a category without subcategories', 2, []],
  ])('%s', (_label, id, subcats) => {
    const ctrl = catalogOf({
      catalog: [
        { id: 1, name: 'Кафе', parent_cat_id: 0 },
        { id: 11, name: 'Кофейни', parent_cat_id: '1' },
        { id: 2, name: 'Услуги', parent_cat_id: 0 },
        { id: 12, name: 'Шиномонтаж', parent_cat_id: 3 },
        { id: 13, name: 'Пиццерии', parent_cat_id: 1 },
      ],
    });
    ctrl.gotocomplist('Кафе', id);
    expect(t.nav.goes).toEqual([{ target: 'tab.catalog-companylist', params: { title: 'Кафе', cat_id: id, subcats } }]);
  });
});

describe('the rest of the screen', () => {
  it('a picked city becomes the current one, with no reload: the way back from the choice builds the screen anew', () => {
    catalogOf({ catalog: [] }).updatecity({ id: 12, name: 'Кленовск', reg_id: 1 });
    expect(t.s.nativeStorage.getItem('currcity')).toBe('Кленовск');
    expect(t.s.navigator.calls).toEqual(['clearCache']);
  });

  it('a double tap on a category goes there once, a tap after that again', async () => {
    const ctrl = catalogOf({ catalog: [{ id: 1, name: 'Кафе', parent_cat_id: 0 }] });
    ctrl.gotocomplist('Кафе', 1);
    ctrl.gotocomplist('Кафе', 1);
    await Promise.resolve();
    await Promise.resolve();
    ctrl.gotocomplist('Кафе', 1);
    expect(t.nav.goes).toHaveLength(2);
  });

  it('a tap on another category while the first is on its way goes there: the last tap decides', () => {
    const ctrl = catalogOf({ catalog: [{ id: 1, name: 'Кафе', parent_cat_id: 0 }, { id: 2, name: 'Услуги', parent_cat_id: 0 }] });
    t.nav.go = (target, params = {}) => {
      t.nav.goes.push({ target, params });
      return new Promise<boolean>(() => {});
    };
    ctrl.gotocomplist('Кафе', 1);
    ctrl.gotocomplist('Услуги', 2);
    ctrl.gotocomplist('Услуги', 2);
    expect(t.nav.goes.map((g) => g.params.title)).toEqual(['Кафе', 'Услуги']);
  });

  it('share shares the client', () => {
    catalogOf({ catalog: [] }).share();
    expect(t.sharing.calls).toEqual(['share']);
  });
});
