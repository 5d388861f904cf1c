import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, flush } from '@/testing/fakePlatform';
import { offline, reply } from '@/testing/fakeHttp';
import type { TestServices } from '@/testing/testServices';
import { makeServices } from '@/testing/testServices';

let s: TestServices;
beforeEach(async () => {
  s = await makeServices();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('get and set', () => {
  it('gives nothing on a fresh install; after set the token, without reading the store again', () => {
    expect(s.session.get()).toBeNull();
    expect(s.session.set('tok-1')).toBe(true);
    expect(s.nativeStorage.getItem('zmtoken')).toBe('tok-1');
    s.platform.fast.clear();
    expect(s.session.get()).toBe('tok-1');
  });

  it('takes the token from the store after a relaunch, then keeps it in memory', async () => {
    s.session.set('tok-2');
    await flush();
    const relaunched = await makeServices({ ...createFakePlatform(), fast: s.platform.fast, durable: s.platform.durable });
    expect(relaunched.session.get()).toBe('tok-2');
    relaunched.platform.fast.clear();
    expect(relaunched.session.get()).toBe('tok-2');
  });

  it.each([[''], [null], [false], [{ token: 'x' }]])('reads a stored %j as no token', (stored) => {
    s.nativeStorage.setItem('zmtoken', stored);
    expect(s.session.get()).toBeNull();
  });
});

describe('signOut', () => {
  beforeEach(async () => {
    s.nativeStorage.setItem('currentAppVersion', '1.0.0');
    s.nativeStorage.setItem('pushToken', 'push-1');
    s.nativeStorage.setItem('crestcnum', '7000123');
    s.nativeStorage.setItem('coupons', { couponslist: [{ message: 'Скидка 10% 12345' }] });
    s.nativeStorage.setItem('fixbonus', { indexbonus: {}, ids: '' });
    s.session.set('tok-3');
    await flush();
  });

  it('after unbinding keeps nothing of the holder in the durable tier: only the push token and the version', async () => {
    s.platform.http.route = () => reply({ code: 1 });
    s.session.signOut();
    await flush();
    expect([...s.platform.durable.map.keys()].sort()).toEqual(['currentAppVersion', 'pushToken']);
  });

  it('on logout code 1 empties the store but for the push token and the version, and opens start', async () => {
    s.platform.http.route = () => reply({ code: '1' });
    s.session.signOut();
    expect(s.platform.http.last()?.params).toEqual({ token: 'tok-3' });
    await flush();
    expect(s.session.get()).toBeNull();
    expect([...s.platform.fast.map.keys()].sort()).toEqual(['currentAppVersion', 'pushToken']);
    expect(s.nativeStorage.getItem('pushToken')).toBe('push-1');
    expect(s.platform.durable.map.has('zmtoken')).toBe(false);
    expect(s.navigator.calls).toEqual(['go:start']);
  });

  it.each([
    ['another code', () => reply({ code: 0 })],
    ['a failure and its dismissal', () => offline],
  ])('on %s keeps the holder signed in', async (_name, answer) => {
    s.platform.http.route = answer;
    s.session.signOut();
    await flush();
    s.platform.dialogs.last()?.close(0);
    await flush();
    expect(s.session.get()).toBe('tok-3');
    expect(s.nativeStorage.getItem('crestcnum')).toBe('7000123');
    expect(s.navigator.calls).toEqual([]);
  });
});
