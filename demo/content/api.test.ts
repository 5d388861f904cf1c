// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadSeed } from '../data/load';
import { ContentApi, pageNumber, pageOf } from './api';

const seed = loadSeed().content;
const api = new ContentApi(seed, () => Date.UTC(2025, 5, 1, 12));

type Companies = { code: number; company: { id: number; bonus?: { Бонус: string } }[] };

function call<T>(method: string, params: Record<string, string | number>): T {
  const reply = api.call(method, new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])));
  if (!reply) throw new Error(`no method ${method}`);
  return reply.body as T;
}

/** Every page of a list, asked for as the client does, up to the first page past the end. */
function allPages<T>(ask: (page: number) => T[], isEnd: (page: number) => boolean): T[][] {
  const pages: T[][] = [];
  for (let page = 1; page < 50; page++) {
    if (isEnd(page)) return pages;
    pages.push(ask(page));
  }
  throw new Error('paging does not end');
}

describe('paging helpers', () => {
  it.each([
    [null, 1], ['', 1], ['0', 1], ['-2', 1], ['1.5', 1], ['abc', 1], ['3', 3],
  ])('page %j reads as %i', (text, page) => {
    expect(pageNumber(text)).toBe(page);
  });

  it('cuts pages of ten and an empty page past the end', () => {
    const items = Array.from({ length: 23 }, (_, i) => i);
    expect([1, 2, 3, 4].map((p) => pageOf(items, p).length)).toEqual([10, 10, 3, 0]);
    expect(pageOf(items, 3)).toEqual([20, 21, 22]);
  });
});

describe('getcomplist', () => {
  const list = (params: Record<string, string | number>) => call<Companies>('getcomplist', { city_id: 11, catalog_id: 100, ...params });

  it('pages a category of the main city by ten, each company once, code 0 only past the end', () => {
    const pages = allPages(
      (page) => list({ page }).company,
      (page) => list({ page }).code === 0,
    );
    expect(pages.length).toBeGreaterThanOrEqual(3);
    expect(pages.slice(0, -1).every((p) => p.length === 10)).toBe(true);
    expect(pages.at(-1)?.length).toBeGreaterThan(0);
    const ids = pages.flat().map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(list({ page: pages.length + 1 })).toEqual({ code: 0, company: [] });
    // The first page, without a page number, is the preloaded one.
    expect(list({}).company).toEqual(pages[0]);
  });

  it('holds the subcategories of a top category and only bonus partners with type 1', () => {
    const everything = allPages((page) => list({ page }).company, (page) => list({ page }).code === 0).flat();
    const coffee = call<Companies>('getcomplist', { city_id: 11, catalog_id: 101 }).company;
    expect(coffee.length).toBeGreaterThan(0);
    expect(coffee.every((c) => everything.some((e) => e.id === c.id))).toBe(true);

    const bonusOnly = allPages((page) => list({ page, type: '1' }).company, (page) => list({ page, type: '1' }).code === 0).flat();
    expect(bonusOnly.length).toBeGreaterThan(0);
    expect(bonusOnly.every((c) => c.bonus?.Бонус)).toBe(true);
    expect(bonusOnly.length).toBe(everything.filter((c) => c.bonus?.Бонус).length);
    // The empty type of a next-page request before any filter change means no filter.
    expect(list({ page: 2, type: '' }).company).toEqual(list({ page: 2 }).company);
  });

  it('gives nothing for a city without the category or without a city', () => {
    expect(call<Companies>('getcomplist', { city_id: 0, catalog_id: 100 })).toEqual({ code: 0, company: [] });
  });
});

describe('news and FAQ', () => {
  type NewsList = { newslist: { id: number; date: number }[] };
  const news = (page: number, city = 11) => call<NewsList>('getnewslist', { city_id: city, page }).newslist;

  it('has at least 25 news in one city, newest first, ten a page, then an empty page', () => {
    const pages = allPages((page) => news(page), (page) => news(page).length === 0);
    const all = pages.flat();
    expect(all.length).toBeGreaterThanOrEqual(25);
    expect(pages.slice(0, -1).every((p) => p.length === 10)).toBe(true);
    expect(all.map((n) => n.date)).toEqual([...all.map((n) => n.date)].sort((a, b) => b - a));
    const one = call<{ news: { date: number; body: string } }>('getnews', { news_id: all[0].id }).news;
    expect(one.date).toBe(all[0].date);
  });

  it('ends the FAQ with a page of its own that carries the message', () => {
    const faq = (page: number) => call<{ faq: { answer: string }[]; message?: string }>('getfaq', { page });
    const pages = allPages((page) => faq(page).faq, (page) => faq(page).message !== undefined);
    expect(pages.length).toBeGreaterThanOrEqual(2);
    expect(pages.every((p) => p.length > 0)).toBe(true);
    const answers = pages.flat().map((f) => f.answer).join('\n');
    expect(answers).toMatch(/<a href="\/[^"]+">/);
    expect(answers).toMatch(/<img src="\/[^"]+"[^>]*\/>/);
    expect(answers).toMatch(/<a href="[^"/]+@[^"]+">/);
  });
});

describe('catalog and companies', () => {
  it('offers only categories with partners in the city, with the top of every subcategory', () => {
    const catalog = call<{ catalog: { id: number; parent_cat_id: number }[] }>('getcatalog', { city_id: 23 }).catalog;
    const ids = new Set(catalog.map((c) => c.id));
    expect(catalog.length).toBeLessThan(seed.catalog.length);
    expect(catalog.filter((c) => c.parent_cat_id !== 0).every((c) => ids.has(c.parent_cat_id))).toBe(true);
    expect(call<{ catalog: unknown[] }>('getcatalog', { city_id: 999 }).catalog).toEqual([]);
  });

  it('names the cities of each company id and marks unknown ids', () => {
    const chain = seed.companies.find((c) => new Set(c.contact.map((a) => a.city_id)).size > 1);
    if (!chain) throw new Error('no chain in the seed');
    const reply = call<{ code: number; company: Record<string, unknown> }>('getcompanyfromid', { ids: `${chain.id},424242` });
    expect(reply.code).toBe(1);
    expect(reply.company['424242']).toEqual({ error: true });
    const entries = reply.company[String(chain.id)] as { CITY: string; NAME: string }[];
    expect(entries.length).toBe(new Set(chain.contact.map((a) => a.city_id)).size);
    expect(entries.every((e) => e.NAME === chain.name)).toBe(true);
  });

  it('answers 404 for an unknown company', () => {
    expect(api.call('getcompany', new URLSearchParams({ company_id: '424242' }))?.status).toBe(404);
  });
});
