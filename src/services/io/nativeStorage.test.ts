import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/testing/fakeClock';
import { flush } from '@/testing/fakePlatform';
import { FakeDurableStore, FakeFastStore } from '@/testing/fakeStores';
import type { StoredKey } from './nativeStorage';
import { isSet, NativeStorage } from './nativeStorage';

function makeStore(ready = true) {
  const fast = new FakeFastStore();
  const durable = new FakeDurableStore();
  const store = new NativeStorage(fast, durable, new FakeClock());
  if (ready) store.platformReady();
  return { fast, durable, store };
}

afterEach(() => vi.restoreAllMocks());

describe('setItem and getItem', () => {
  it('reads a value back at once, before the durable tier has answered', () => {
    const { durable, store } = makeStore();
    durable.hold = true;
    store.setItem('isDemo', true);
    expect(store.getItem('isDemo')).toBe(true);
    expect(durable.map.has('isDemo')).toBe(false);
    durable.release();
    expect(durable.map.get('isDemo')).toBe('true');
  });

  it.each([
    ['a record', { limit: '5', reset: null }],
    ['a list', [55.7, 37.6, 1766480400000]],
    ['a number', 9161234567],
    ['the empty text', ''],
  ])('keeps %s as JSON in both tiers', async (_name, value) => {
    const { fast, durable, store } = makeStore();
    store.setItem('userprofile', value);
    await flush();
    expect(fast.getItem('userprofile')).toBe(JSON.stringify(value));
    expect(durable.map.get('userprofile')).toBe(JSON.stringify(value));
    expect(store.getItem('userprofile')).toEqual(value);
  });

  it.each([
    ['never written', null, null],
    ['the empty text', '', ''],
    ['text that is not JSON', 'abc{', 'abc{'],
  ])('getItem of %s', (_name, text, expected) => {
    const { fast, store } = makeStore();
    if (text !== null) fast.setItem('userprofile', text);
    expect(store.getItem('userprofile')).toBe(expected);
  });

  it('holds durable writes until the platform is ready, then issues them in call order', async () => {
    const { durable, store } = makeStore(false);
    store.setItem('getcard', 1);
    store.setItem('checkCnumAttempt', 2);
    store.setItem('getcard', 3);
    await flush();
    expect(durable.log).toEqual([]);
    expect(store.getItem('getcard')).toBe(3);
    store.platformReady();
    store.setItem('radius', 4);
    await flush();
    expect(durable.log.map((op) => `${op.op}:${op.key}`)).toEqual(['write:getcard', 'write:checkCnumAttempt', 'write:getcard', 'write:radius']);
    expect(durable.map.get('getcard')).toBe('3');
  });

  it('logs a refused durable write by its key only and keeps the fast-tier value', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { durable, store } = makeStore();
    durable.failingWrites.add('zmtoken');
    store.setItem('zmtoken', 'secret-token-123');
    await flush();
    expect(store.getItem('zmtoken')).toBe('secret-token-123');
    expect(log).toHaveBeenCalled();
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token-123');
  });
});

/** What a signed-in holder has stored, and what a sign-out removes of it, in that order. */
const HOLDER_KEYS: StoredKey[] = [
  'getcard', 'zmtoken', 'citys', 'crestcnum', 'crestphone', 'currcity', 'fixbonus', 'timebonus', 'usercnum', 'userprofile',
  'codeLimits', 'codeSendDateTime', 'myCoords', 'isDemo', 'bonusReminders', 'coupons',
];

describe('clear', () => {
  function filled() {
    const setup = makeStore();
    for (const key of [...HOLDER_KEYS, 'cardBusy', 'pushToken', 'appVersion', 'radius'] as const) setup.store.setItem(key, `v-${key}`);
    setup.store.setItem('currentAppVersion', '2.0.1');
    setup.store.setCouponSuccessTime(1766480400000);
    return setup;
  }

  it('empties the fast tier but for the push token and the version seen, removes the holder’s durable entries in order, then rewrites the version', async () => {
    const { fast, durable, store } = filled();
    await flush();
    durable.log.length = 0;
    const pushToken = store.getItem('pushToken');
    store.clear();
    // The phone's push token and the version whose news it has had stay for a sign-in later in the same run.
    expect([...fast.map.keys()]).toEqual(['pushToken', 'appVersion']);
    expect(store.getItem('pushToken')).toBe(pushToken);
    expect(store.getItem('appVersion')).toBe('v-appVersion');
    await flush();
    expect(durable.log.map((op) => `${op.op}:${op.key}`)).toEqual([...HOLDER_KEYS.map((k) => `remove:${k}`), 'write:currentAppVersion']);
    // The previous holder's coupons go with the rest; the phone's marks and settings stay.
    expect([...durable.map.keys()].sort()).toEqual(['appVersion', 'cardBusy', 'currentAppVersion', 'pushToken', 'radius']);
    expect(store.getItem('currentAppVersion')).toBe('2.0.1');
    expect(store.getCouponSuccessTime()).toBeNull();
  });

  it('gives no version until the durable tier accepts it, and none at all when it refuses', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { durable, store } = filled();
    await flush();
    durable.hold = true;
    store.clear();
    expect(store.getItem('currentAppVersion')).toBeNull();
    durable.release();
    await flush();
    expect(store.getItem('currentAppVersion')).toBe('2.0.1');

    durable.hold = false;
    durable.failingWrites.add('currentAppVersion');
    store.clear();
    await flush();
    expect(store.getItem('currentAppVersion')).toBeNull();
  });

  it('writes the empty text when there was no version', async () => {
    const { durable, store } = makeStore();
    store.clear();
    await flush();
    expect(durable.map.get('currentAppVersion')).toBe('');
    expect(store.getItem('currentAppVersion')).toBe('');
  });

  it('does not overwrite a version written after the clear with the old one', async () => {
    const { durable, store } = filled();
    await flush();
    durable.hold = true;
    store.clear();
    store.setItem('currentAppVersion', '2.1.0');
    durable.release();
    await flush();
    expect(store.getItem('currentAppVersion')).toBe('2.1.0');
    expect(durable.map.get('currentAppVersion')).toBe('"2.1.0"');
  });

  it('issues the removal before a write that follows it at once', async () => {
    const { durable, store } = filled();
    await flush();
    durable.log.length = 0;
    store.clear();
    store.setItem('zmtoken', 'new');
    await flush();
    const ops = durable.log.filter((op) => op.key === 'zmtoken').map((op) => op.op);
    expect(ops).toEqual(['remove', 'write']);
    expect(durable.map.get('zmtoken')).toBe('"new"');
  });
});

describe('readDurable', () => {
  it('answers with the text, no entry or the failure, and waits for the platform', async () => {
    const { durable, store } = makeStore(false);
    durable.map.set('zmtoken', '"t"');
    durable.failingReads.add('citys');
    const reads = Promise.all([store.readDurable('zmtoken'), store.readDurable('crestcnum'), store.readDurable('citys')]);
    await flush();
    expect(durable.log).toEqual([]);
    store.platformReady();
    const [text, none, failed] = await reads;
    expect(text).toEqual({ kind: 'text', text: '"t"' });
    expect(none).toEqual({ kind: 'none' });
    expect(failed.kind).toBe('error');
  });
});

describe('couponSuccessTime', () => {
  it('is a plain decimal text in the fast tier only', async () => {
    const { fast, durable, store } = makeStore();
    store.setCouponSuccessTime(1766480400123);
    await flush();
    expect(fast.getItem('couponSuccessTime')).toBe('1766480400123');
    expect(store.getCouponSuccessTime()).toBe('1766480400123');
    expect(durable.map.has('couponSuccessTime')).toBe(false);
  });
});

describe('isSet', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [[], true],
    [{}, true],
    ['0', true],
    [true, true],
    [1, true],
  ])('isSet(%j) is %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});
