// Whatever a server sends, no service lets an exception escape and every
// caller gets either a record or a failure.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import { reply } from '@/testing/fakeHttp';
import type { TestServices } from '@/testing/testServices';
import { makeServices } from '@/testing/testServices';
import { isFailure, isRecord } from './io/wire';
import { serverHtml } from '@/platform/html';
import { CONTENT_DECODERS } from './server/content';
import { isCityEntry } from './server/cities';
import { DecodeFailure } from './server/decode';
import { LOYALTY_DECODERS } from './server/loyalty';
import { SIGNIN_DECODERS } from './server/signin';

/** Every method the server functions ask, from their own tables. */
const LOYALTY_METHODS = [...Object.keys(LOYALTY_DECODERS), ...Object.keys(SIGNIN_DECODERS)];
const CONTENT_METHODS = Object.keys(CONTENT_DECODERS);

const bodies: [string, unknown][] = [
  ['a record without fields', {}],
  ['code as text, fields missing', { code: '1' }],
  ['code as a list', { code: [1] }],
  ['lists where records are expected', { code: 1, fixbonus: { id: 1 }, timebonus: 'x', coupons: null, citys: 'Тверь', token: 5, cnum: ['1'] }],
  ['broken list entries', { code: 1, fixbonus: [null, 5, 'x', { id: null }, { id: {} }, { id: '__proto__', bonus: 1 }], citys: [null, 'Тверь', { id: {}, name: 'Тверь' }] }],
  ['a list', [{ code: 1 }]],
  ['null', null],
  ['a number', 1],
  ['an HTML page', '<html><body>502</body></html>'],
];

let s: TestServices;
beforeEach(async () => {
  s = await makeServices();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe.each(bodies)('a reply that is %s', (_name, body) => {
  beforeEach(() => {
    s.platform.http.route = () => reply(body);
    s.session.set('tok');
  });

  async function settleDialogs() {
    for (let i = 0; i < 5; i++) {
      await flush();
      for (const dialog of s.platform.dialogs.current()) dialog.close(0);
    }
  }

  it('reaches loyalty callers as a record, a failure or the dismissal only', async () => {
    const seen: unknown[] = [];
    s.loyalty.kept('tokencnum', { token: 'tok' }, (r) => seen.push(r));
    for (const method of LOYALTY_METHODS) s.loyalty.fresh(method, { token: 'tok' }, (r) => seen.push(r));
    await settleDialogs();
    s.loyalty.kept('tokencnum', { token: 'tok' }, (r) => seen.push(r));
    await settleDialogs();
    expect(seen.length).toBeGreaterThan(0);
    for (const r of seen) expect(isRecord(r) || isFailure(r) || r === 1).toBe(true);
  });

  it('reaches content callers as a record or a FailureRecord, and the city selector as city entries or a failure', async () => {
    const outcomes = await Promise.all(
      [...CONTENT_METHODS.map((method) => s.content.kept(method, { city_id: 1 })), s.content.fresh('getcitys')].map((p) => p.then((r) => r, (e: unknown) => e)),
    );
    for (const r of outcomes) expect(isRecord(r) || isFailure(r)).toBe(true);
    const list = await s.citychooser.citysWithRegionsList().then((r) => r, (e: unknown) => e);
    expect(Array.isArray(list) ? list.every(isCityEntry) : isFailure(list) || list instanceof DecodeFailure).toBe(true);
  });

  it('leaves the bonus cache, the token, the city and the rewriting usable', async () => {
    s.bonusCache.save();
    s.session.signOut();
    await settleDialogs();
    for (const key of ['fixbonus', 'timebonus', 'coupons', 'citys', 'currcity', 'zmtoken'] as const) {
      // The same shapes may also be what a broken store holds.
      s.nativeStorage.setItem(key, key === 'zmtoken' ? s.nativeStorage.getItem('zmtoken') : body);
    }
    expect(() => [s.bonusCache.getbonus(), s.bonusCache.gettimebonus(), s.bonusCache.getcoupons()]).not.toThrow();
    const bonus = s.bonusCache.getbonus();
    if (bonus) expect([typeof bonus.ids, isRecord(bonus.indexbonus)]).toEqual(['string', true]);
    expect(() => s.citychooser.getcityId('Тверь')).not.toThrow();
    expect(() => s.citychooser.getcurrcity()).not.toThrow();
    expect(() => s.session.get()).not.toThrow();
    expect(() => serverHtml(body, { site: 'https://content.example', frames: true })).not.toThrow();
  });
});
