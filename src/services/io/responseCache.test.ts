import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/testing/fakeClock';
import { flush } from '@/testing/fakePlatform';
import { FakeDurableStore } from '@/testing/fakeStores';
import { DurableQueue } from './durableQueue';
import { RESPONSE_CACHE_PREFIX, ResponseCache } from './responseCache';

function launch(durable: FakeDurableStore, clock: FakeClock, limit?: number) {
  const queue = new DurableQueue(durable);
  queue.platformReady();
  return new ResponseCache(queue, () => clock.now(), limit);
}

describe('response cache', () => {
  it('keeps replies across launches and hands out copies', async () => {
    const durable = new FakeDurableStore();
    const clock = new FakeClock();
    const first = launch(durable, clock);
    await first.load();
    first.put('getfaq', { faq: [{ question: 'q' }] });
    await flush();

    const second = launch(durable, clock);
    expect(second.get('getfaq')).toBeUndefined();
    await second.load();
    const kept = second.get('getfaq');
    expect(kept).toEqual({ faq: [{ question: 'q' }] });
    (kept?.faq as unknown[]).push('changed');
    expect(second.get('getfaq')).toEqual({ faq: [{ question: 'q' }] });
  });

  it('drops the oldest replies past its limit, also after a relaunch', async () => {
    const durable = new FakeDurableStore();
    const clock = new FakeClock();
    const cache = launch(durable, clock, 3);
    await cache.load();
    for (const name of ['a', 'b', 'c', 'd']) {
      cache.put(name, { name });
      clock.advance(1000);
    }
    cache.put('b', { name: 'b2' });
    await flush();
    expect(['a', 'b', 'c', 'd'].filter((n) => cache.has(n))).toEqual(['b', 'c', 'd']);
    expect([...durable.map.keys()].sort()).toEqual(['b', 'c', 'd'].map((n) => RESPONSE_CACHE_PREFIX + n));

    const again = launch(durable, clock, 3);
    await again.load();
    again.put('e', { name: 'e' });
    await flush();
    // c was written longest ago: b was rewritten after d.
    expect(['b', 'c', 'd', 'e'].filter((n) => again.has(n))).toEqual(['b', 'd', 'e']);
  });

  it('never brings back what a clear before the loading removed', async () => {
    const durable = new FakeDurableStore();
    const clock = new FakeClock();
    const before = launch(durable, clock);
    await before.load();
    before.put('tokencnum', { code: 1, cnum: '1111' });
    await flush();

    const cache = launch(durable, clock);
    cache.clear();
    cache.put('getfaq', { faq: [] });
    await cache.load();
    await flush();
    expect(cache.has('tokencnum')).toBe(false);
    expect(cache.get('getfaq')).toEqual({ faq: [] });
    expect([...durable.map.keys()]).toEqual([RESPONSE_CACHE_PREFIX + 'getfaq']);
  });

  it('skips and removes an entry it cannot read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const durable = new FakeDurableStore();
    durable.map.set(RESPONSE_CACHE_PREFIX + 'broken', '{not json');
    durable.map.set(RESPONSE_CACHE_PREFIX + 'list', '[1,2]');
    durable.map.set('zmtoken', '"t"');
    const cache = launch(durable, new FakeClock());
    await cache.load();
    await flush();
    expect(cache.size()).toBe(0);
    expect([...durable.map.keys()]).toEqual(['zmtoken']);
  });
});
