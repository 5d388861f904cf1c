import { beforeEach, describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { offline, reply } from '@/testing/fakeHttp';
import type { TestServices } from '@/testing/testServices';
import { CONTENT_URL, makeServices } from '@/testing/testServices';
import { screenContext } from '@/testing/testContext';
import { NewsListCtrl, shortTitle } from './NewsListCtrl';
import { NewsCtrl } from './NewsCtrl';
import { decodeNews, decodeNewsPage } from '@/services/server/content';
import { modelOf } from '@/testing/testModels';

const DATE = 1_700_000_000;
const item = (id: number | string) => ({ id, name: `Новость ${id}`, img_url: `upload/${id}.jpg`, date: DATE });
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));

let s: TestServices;
beforeEach(async () => {
  s = await makeServices();
  s.nativeStorage.setItem('citys', [{ id: 11, name: 'Белозорск', reg_id: 1 }]);
  s.nativeStorage.setItem('currcity', 'Белозорск');
});

function list(first: unknown[] | undefined): NewsListCtrl {
  return new NewsListCtrl(screenContext(s, 'page.inform-newslist', { newslist: modelOf(decodeNewsPage, first === undefined ? {} : { newslist: first }) }));
}

describe('news rows', () => {
  it.each([
    ['65 characters: whole', 'а'.repeat(65), 'а'.repeat(65)],
    ['66 characters: the first 65 and "..."', 'б'.repeat(66), `${'б'.repeat(65)}...`],
    ['short', 'Новый партнёр', 'Новый партнёр'],
    ['characters beyond the basic plane count once', '😀'.repeat(65), '😀'.repeat(65)],
  ])('title of %s', (_label, name, shown) => {
    expect(shortTitle(name)).toBe(shown);
  });

  it('shows the date, the current city and the picture from the content server', () => {
    const ctrl = list([item(7)]);
    expect(ctrl.items).toEqual([{ id: 7, title: 'Новость 7', date: format(new Date(DATE * 1000), 'dd.MM.yyyy'), picture: `${CONTENT_URL}/upload/7.jpg` }]);
    expect(ctrl.cityName).toBe('Белозорск');
    let params: Record<string, unknown> = {};
    s.navigator.go = (target, p) => {
      s.navigator.calls.push(`go:${target}`);
      params = p ?? {};
      return Promise.resolve(true);
    };
    ctrl.open(ctrl.items[0]);
    expect(s.navigator.calls).toEqual(['go:page.inform-news']);
    expect(params).toEqual({ news_id: 7 });
  });
});

describe('news paging', () => {
  it.each([
    ['an empty page ends paging', ids(1, 10), { newslist: [] }, 10, true],
    ['a page without newslist ends paging', ids(1, 10), {}, 10, true],
    ['the first entry again on a page of 9 ends paging', ids(1, 10), { newslist: ids(1, 9) }, 10, true],
    ['the first entry again, as text, on a page of 9 ends paging', ids(1, 10), { newslist: [item('1'), ...ids(2, 8)] }, 10, true],
    ['the first entry again on a page of 10 is added', ids(1, 10), { newslist: ids(1, 10) }, 20, false],
    ['another first entry on a short page is added', ids(1, 10), { newslist: ids(11, 3) }, 13, false],
  ])('%s', async (_label, first, second, count, ended) => {
    s.platform.http.route = () => reply(second);
    const ctrl = list(first);
    await ctrl.loadMore();
    expect(s.platform.http.to('getnewslist').map((r) => r.params)).toEqual([{ city_id: '11', page: '2' }]);
    expect(ctrl.items).toHaveLength(count);
    expect(ctrl.noMore).toBe(ended);
  });

  it('a failed page keeps the list and asks no further', async () => {
    s.platform.http.route = () => offline;
    const ctrl = list(ids(1, 10));
    await ctrl.loadMore();
    await ctrl.loadMore();
    expect(ctrl.items).toHaveLength(10);
    expect(ctrl.noMore).toBe(true);
    expect(s.platform.http.to('getnewslist')).toHaveLength(1);
  });

  it.each([
    ['empty', []],
    ['absent', undefined],
  ])('a first page that is %s ends paging before it starts', async (_label, first) => {
    const ctrl = list(first);
    expect(ctrl.items).toEqual([]);
    expect(ctrl.noMore).toBe(true);
    await ctrl.loadMore();
    expect(s.platform.http.to('getnewslist')).toHaveLength(0);
  });

  it('keeps the city it started with for later pages', async () => {
    s.platform.http.route = () => reply({ newslist: ids(11, 10) });
    const ctrl = list(ids(1, 10));
    s.nativeStorage.setItem('currcity', 'Другой');
    await ctrl.loadMore();
    await ctrl.loadMore();
    expect(s.platform.http.to('getnewslist').map((r) => r.params)).toEqual([
      { city_id: '11', page: '2' },
      { city_id: '11', page: '3' },
    ]);
  });
});

describe('news page', () => {
  it('shows the heading, the ISO date with the city and the body for the HTML view', () => {
    const ctrl = new NewsCtrl(
      screenContext(s, 'page.inform-news', { news: modelOf(decodeNews, { news: { name: 'Заголовок', date: DATE, body: '<p><img src="/n.jpg" width="800" /></p><a href="/x">тут</a>' } }) }),
    );
    expect(ctrl.heading).toBe('Заголовок');
    expect(ctrl.dateLine).toBe(`${format(new Date(DATE * 1000), 'dd.MM.yyyy')} Белозорск`);
    expect(ctrl.body).toBe('<p><img src="/n.jpg" width="800" /></p><a href="/x">тут</a>');
  });

  it('dates the page as the list dates its row', () => {
    const date = new Date(2026, 11, 19, 12, 0).getTime() / 1000;
    const page = new NewsCtrl(screenContext(s, 'page.inform-news', { news: modelOf(decodeNews, { news: { name: 'Н', date, body: '' } }) }));
    const row = list([{ ...item(1), date }]).items[0];
    expect(page.dateLine).toBe('19.12.2026 Белозорск');
    expect(row.date).toBe('19.12.2026');
  });

  it.each([['empty', ''], ['absent', undefined]])('an %s body shows no text', (_label, body) => {
    expect(new NewsCtrl(screenContext(s, 'page.inform-news', { news: modelOf(decodeNews, { news: { name: 'Н', date: DATE, body } }) })).body).toBe('');
  });
});
