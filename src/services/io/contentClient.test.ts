import { beforeEach, describe, expect, it } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import { offline, reply } from '@/testing/fakeHttp';
import { cacheName } from './contentClient';
import { isKept } from './keptReplies';
import { getCatalog } from '../server/content';
import type { TestServices } from '@/testing/testServices';
import { CONTENT_URL, makeServices } from '@/testing/testServices';
import { isFailure } from './wire';

let s: TestServices;
beforeEach(async () => {
  s = await makeServices();
});

/** Settles the promise into a readable outcome without leaving a rejection unhandled. */
function track<T>(promise: Promise<T>) {
  const state: { value?: T; error?: unknown; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(state, { value, done: true }),
    (error: unknown) => Object.assign(state, { error, done: true }),
  );
  return state;
}

describe('cache names', () => {
  it.each([
    ['getfaq', {}, 'getfaq'],
    ['getfaq', { page: 2 }, 'getfaq-page-2'],
    ['getcatalog', { city_id: 5 }, 'getcatalog-city_id-5'],
    ['getcomplist', { city_id: 5, catalog_id: 12, page: 2 }, 'getcomplist-city_id-5-catalog_id-12-page-2'],
    ['getcomplist', { catalog_id: 12, city_id: 5 }, 'getcomplist-catalog_id-12-city_id-5'],
    ['getcomplist', { city_id: 5, catalog_id: 12, page: 1, type: '' }, 'getcomplist-city_id-5-catalog_id-12-page-1-type-'],
    ['getcomplist', { city_id: 5, type: undefined }, 'getcomplist-city_id-5'],
  ])('%s %j is kept as %s', (method, params, name) => {
    expect(cacheName(method, params)).toBe(name);
  });

  it('keeps each reply under its name and asks base/api/method', async () => {
    s.platform.http.route = () => reply({ faq: [] });
    await s.content.kept('getfaq', { page: 2 }, true);
    expect(s.platform.http.last()?.url).toBe(`${CONTENT_URL}/api/getfaq?page=2`);
    expect(s.responseCache.get('getfaq-page-2')).toEqual({ faq: [] });
  });
});

describe('indicator', () => {
  it('flashes for at most 500 ms on a first page and hides with the result', async () => {
    const result = track(s.content.kept('getcatalog', { city_id: 5 }));
    expect(s.platform.loading.calls).toEqual(['show:500']);
    s.platform.clock.advance(500);
    expect(s.platform.loading.isShown()).toBe(false);
    s.platform.http.last()?.respond(reply({ catalog: [] }));
    await flush();
    expect(result.value).toEqual({ catalog: [] });
    expect(s.platform.loading.calls).toEqual(['show:500', 'hide']);
  });

  it('stays until the result on a further page', async () => {
    track(s.content.kept('getnewslist', { city_id: 5, page: 2 }, true));
    s.platform.clock.advance(3000);
    expect(s.platform.loading.isShown()).toBe(true);
    s.platform.http.last()?.respond(reply({ newslist: [] }));
    await flush();
    expect(s.platform.loading.calls).toEqual(['show', 'hide']);
  });
});

describe('network first, kept reply as stand-in', () => {
  async function keep(name: { method: string; params: Record<string, unknown> }, body: Record<string, unknown>) {
    s.platform.http.route = () => reply(body);
    await s.content.kept(name.method, name.params);
    s.platform.http.route = undefined;
  }
  const faq = { method: 'getfaq', params: {} };

  it('delivers the fresh reply when the server answers in time', async () => {
    await keep(faq, { faq: ['old'] });
    const result = track(s.content.kept('getfaq'));
    s.platform.clock.advance(3999);
    s.platform.http.last()?.respond(reply({ faq: ['new'] }));
    await flush();
    expect(result.value).toEqual({ faq: ['new'] });
  });

  it('delivers the kept reply when the server fails, and fails with status and body when nothing is kept', async () => {
    await keep(faq, { faq: ['old'] });
    s.platform.http.route = () => reply('<h1>maintenance</h1>', 503);
    expect(await s.content.kept('getfaq')).toEqual({ faq: ['old'] });
    const error = await s.content.kept('getfaq', { page: 2 }).catch((e: unknown) => e);
    expect(isFailure(error) && [error.status, error.body]).toEqual([503, '<h1>maintenance</h1>']);
    expect(s.platform.loading.isShown()).toBe(false);
  });

  it('delivers the kept reply after 4 s of silence; the late answer only refreshes it', async () => {
    await keep(faq, { faq: ['old'] });
    const result = track(s.content.kept('getfaq'));
    s.platform.clock.advance(4000);
    await flush();
    expect(result.value).toEqual({ faq: ['old'] });
    s.platform.http.last()?.respond(reply({ faq: ['late'] }));
    await flush();
    expect(result.value).toEqual({ faq: ['old'] });
    expect(s.responseCache.get('getfaq')).toEqual({ faq: ['late'] });
  });

  it('with nothing kept waits for the 20 s time-out, then fails', async () => {
    const result = track(s.content.kept('getfaq'));
    s.platform.clock.advance(19999);
    await flush();
    expect(result.done).toBe(false);
    s.platform.clock.advance(1);
    await flush();
    expect(isFailure(result.error) && result.error.status).toBe(0);
  });

  it('delivers but does not keep a reply that arrives after the store was cleared', async () => {
    const result = track(s.content.kept('getfaq'));
    s.nativeStorage.clear();
    s.platform.http.last()?.respond(reply({ faq: ['before sign-out'] }));
    await flush();
    expect(result.value).toEqual({ faq: ['before sign-out'] });
    expect(s.responseCache.has('getfaq')).toBe(false);
  });

  it('marks what it gives from the kept replies, and the model made of it, so a screen can say so', async () => {
    const catalog = { method: 'getcatalog', params: { city_id: 5 } };
    await keep(catalog, { catalog: [] });
    const fresh = track(getCatalog(s.content, 5));
    s.platform.http.last()?.respond(reply({ catalog: [{ id: 1, name: 'Кафе', parent_cat_id: 0 }] }));
    await flush();
    s.platform.http.route = () => offline;
    const failed = await getCatalog(s.content, 5);
    s.platform.http.route = undefined;
    const slow = track(getCatalog(s.content, 5));
    s.platform.clock.advance(4000);
    await flush();
    expect([isKept(fresh.value), isKept(failed), isKept(slow.value)]).toEqual([false, true, true]);
    expect(failed.categories.map((c) => c.name)).toEqual(['Кафе']);
  });

  it('fresh never uses a kept reply', async () => {
    await keep({ method: 'getcitys', params: {} }, { citys: [] });
    s.platform.http.route = () => offline;
    const error = await s.content.fresh('getcitys').catch((e: unknown) => e);
    expect(isFailure(error)).toBe(true);
    expect(s.platform.loading.calls.slice(-2)).toEqual(['show', 'hide']);
  });
});

describe('picture addresses', () => {
  it.each([
    ['a relative path', 'upload/a.jpg', `${CONTENT_URL}/upload/a.jpg`],
    ['a path with its own slash', '/upload/a.jpg', `${CONTENT_URL}//upload/a.jpg`],
    ['no path', undefined, `${CONTENT_URL}//i/nophoto.png`],
    ['an empty path', '', `${CONTENT_URL}//i/nophoto.png`],
  ])('%s', (_name, path, url) => {
    expect(s.content.imageUrl(path)).toBe(url);
  });

  it('takes the first of img_urls, the placeholder without any, and knows the coupon default', () => {
    expect(s.content.firstImageUrl(['a.jpg', 'b.jpg'])).toBe(`${CONTENT_URL}/a.jpg`);
    expect(s.content.firstImageUrl(undefined)).toBe(`${CONTENT_URL}//i/nophoto.png`);
    expect(s.content.couponDefaultPictureUrl()).toBe(`${CONTENT_URL}//upload/iblock/3aa/zelmora_classic.jpg`);
  });
});
