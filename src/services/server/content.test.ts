import { describe, expect, it } from 'vitest';
import { decodeCatalog, decodeCitys, decodeFaqPage, decodeInfobuy, decodeNews, decodeNewsPage, decodeWelcomeBonus } from './content';
import type { Decoder } from './decode';
import { modelOf } from '@/testing/testModels';

const cases: [string, Decoder<unknown>, unknown, unknown][] = [
    ['a city list shows cities and regions with a name and ids, and keeps the whole list to store', decodeCitys,
      { citys: [{ id: 1, name: 'Край', reg_id: false }, { id: '5', name: 'Озёрск', reg_id: 1 }, { id: 6, name: 2024, reg_id: 1 }, { name: 'Без id', reg_id: 1 }, 'Город'] },
      { citys: [{ id: 1, name: 'Край', reg_id: false }, { id: '5', name: 'Озёрск', reg_id: 1 }],
        whole: [{ id: 1, name: 'Край', reg_id: false }, { id: '5', name: 'Озёрск', reg_id: 1 }, { id: 6, name: 2024, reg_id: 1 }, { name: 'Без id', reg_id: 1 }, 'Город'] }],
    ['a city reply without a list says so', decodeCitys, { code: 1 }, { citys: null, whole: null }],
    ['a city list that is no list is none', decodeCitys, { citys: { id: 1, name: 'Край', reg_id: false } }, { citys: null, whole: null }],
    ['a news item reads its time from a text and leaves odd values empty', decodeNews,
      { news: { name: 5, date: '1700000000', body: '<p>Текст</p>' } }, { name: '5', date: 1700000000, body: '<p>Текст</p>' }],
    ['a news item without a record', decodeNews, { news: 'нет' }, { name: '', date: null, body: null }],
    ['a news page skips entries that are no records', decodeNewsPage,
      { newslist: [{ id: 3, name: 'Открытие', date: 'вчера', img_url: 'n.jpg' }, null, [1], { id: { x: 1 } }] },
      { entries: [{ id: 3, name: 'Открытие', date: null, img_url: 'n.jpg' }, { id: null, name: '', date: null, img_url: '' }] }],
    ['a question page with a message ends paging', decodeFaqPage, { faq: [{ question: 'Как?', answer: 7 }], message: 'Всё' },
      { entries: [{ question: 'Как?', answer: null }], ended: true }],
    ['points of issue keep a point without a position', decodeInfobuy, { infobuy: [{ company_body: 'Киоск', long: '37.5', lat: '' }] },
      { points: [{ company_body: 'Киоск', long: 37.5, lat: Number.NaN }] }],
    ['no welcome bonuses at all', decodeWelcomeBonus, { welcomebonus: 0 }, { none: true, regions: [] }],
    ['a catalog name that is no finite number shows nothing', decodeCatalog, { catalog: [{ id: 1, name: Number.POSITIVE_INFINITY }] },
      { categories: [{ id: 1, name: '', parent_cat_id: null, img_url: null }] }],
    ['a category keeps its ids as sent, a number or a text, and only the fields a screen reads', decodeCatalog,
      { catalog: [{ id: '12', name: 'Кафе', parent_cat_id: '0', img_url: '/upload/1.png', sort: 5 }, { id: 13, parent_cat_id: 12, img_url: '' }, { id: true, parent_cat_id: {}, img_url: 5 }] },
      { categories: [{ id: '12', name: 'Кафе', parent_cat_id: '0', img_url: '/upload/1.png' }, { id: 13, name: '', parent_cat_id: 12, img_url: null }, { id: null, name: '', parent_cat_id: null, img_url: null }] }],
    ['a reply that is no record reads as an empty one', decodeCatalog, '<html>502</html>', { categories: [] }],
];

describe('content replies as models', () => {
  it.each(cases)('%s', (_label, decode, reply, model) => {
    expect(modelOf(decode, reply)).toEqual(model);
  });

  it('gives a typed failure, not an exception, when reading the reply throws', () => {
    const reply = Object.defineProperty({}, 'catalog', { get: () => { throw new Error('hostile getter'); }, enumerable: true });
    const decoded = decodeCatalog(reply);
    expect(decoded).toMatchObject({ ok: false, failure: { kind: 'malformed', method: 'getcatalog' } });
  });
});
