import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogTest } from '@/testing/catalogTest';
import { reply } from '@/testing/fakeHttp';
import type { CatalogData } from './CatalogCtrl';
import { screens } from './screen';
import { screen } from './tab-catalog.screen';

const list = screens.find((row) => row.name === 'tab.catalog-companylist')!;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the catalog\'s data', () => {
  it('comes with the company list\'s code, fetched while the categories are on their way and never waited for', async () => {
    const t = await catalogTest();
    const http = t.s.platform.http;
    http.route = () => 'hold';
    const requestsAtCode: number[] = [];
    vi.spyOn(list, 'load').mockImplementation(() => {
      requestsAtCode.push(http.to('getcatalog').length);
      return new Promise(() => {});
    });
    const data = screen.resolve!(t.ctx('tab.catalog'), {}) as Promise<CatalogData>;
    await vi.waitFor(() => expect(requestsAtCode).toEqual([1]));
    http.to('getcatalog')[0].respond(reply({ catalog: [{ id: 100, name: 'Кафе и рестораны', parent_cat_id: 0 }] }));
    expect((await data).catalog.categories.map((c) => c.name)).toEqual(['Кафе и рестораны']);
  });

  it('comes all the same when the list\'s code cannot be fetched', async () => {
    const t = await catalogTest();
    t.s.platform.http.route = () => reply({ catalog: [] });
    const load = vi.spyOn(list, 'load').mockRejectedValue(new Error('offline'));
    await expect(screen.resolve!(t.ctx('tab.catalog'), {})).resolves.toMatchObject({ catalog: { categories: [] } });
    expect(load).toHaveBeenCalled();
  });
});
