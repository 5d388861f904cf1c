import { describe, expect, it } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import { makeServices, seedStore } from '../../testing/testServices';
import { RootCtrl } from './RootCtrl';
import type { StateParams } from '@/navigation/navigation';

async function build(store: Record<string, unknown> = {}, refusePosition = false) {
  const s = await makeServices();
  if (refusePosition) s.platform.position.answer = { ok: false, error: 'denied' };
  s.platform.http.route = () => ({ status: 200, body: { code: 0 } });
  seedStore(s, store);
  await flush();
  const listeners: ((to: string, p: StateParams) => void)[] = [];
  s.navigator.onStateChangeStart = ((l: (to: string, p: StateParams) => void) => {
    listeners.push(l);
    return () => void listeners.splice(listeners.indexOf(l), 1);
  }) as typeof s.navigator.onStateChangeStart;
  const root = new RootCtrl({ platform: s.platform, services: s, nav: s.navigator });
  const change = async () => {
    for (const l of [...listeners]) l('tab.bonus', {});
    await flush();
  };
  return { s, root, change, listeners };
}

describe('RootCtrl', () => {
  it('refreshes the bonus cache and stores one position fix when the shell is built', async () => {
    const { s, root } = await build({ isDemo: true, zmtoken: 't' });
    await flush();
    expect(root.isDemo).toBe(true);
    expect(s.platform.position.requests).toEqual([30000]);
    expect(s.nativeStorage.getItem('myCoords')).toEqual([55.75, 37.62, 1766480400000]);
    expect(s.platform.http.requests.map((r) => r.path)).toEqual(['/fixbonus', '/timebonus', '/coupons']);
  });

  it('stores nothing and shows nothing when the position is refused', async () => {
    const { s } = await build({ myCoords: [1, 2, 3] }, true);
    await flush();
    expect(s.nativeStorage.getItem('myCoords')).toEqual([1, 2, 3]);
    expect(s.platform.dialogs.opened).toEqual([]);
  });

  it('drops a position fix that arrives after a sign-out', async () => {
    const s = await makeServices();
    s.platform.position.answer = 'hold';
    s.platform.http.route = () => ({ status: 200, body: { code: 0 } });
    new RootCtrl({ platform: s.platform, services: s, nav: s.navigator });
    s.nativeStorage.clear();
    s.platform.position.settle({ ok: true, latitude: 55.75, longitude: 37.62, timestamp: 1 });
    await flush();
    expect(s.nativeStorage.getItem('myCoords')).toBeNull();
  });

  it('signs out once when the durable token is gone, then stops checking', async () => {
    const { s, change } = await build({ zmtoken: 't', crestcnum: '1' });
    s.platform.durable.map.delete('zmtoken');
    await change();
    await change();
    expect(s.navigator.calls).toEqual(['go:start']);
    expect(s.nativeStorage.getItem('crestcnum')).toBeNull();
  });

  it('leaves a holder with a durable token alone and only logs a failed read', async () => {
    const { s, change } = await build({ zmtoken: 't' });
    await change();
    s.platform.durable.failingReads.add('zmtoken');
    await change();
    expect(s.navigator.calls).toEqual([]);
  });

  it('stops listening when its shell is discarded', async () => {
    const { root, listeners } = await build();
    expect(listeners).toHaveLength(1);
    root.onDestroy();
    expect(listeners).toHaveLength(0);
  });
});

describe('RootCtrl during a sign-out', () => {
  it('lets the sign-out keep the push token: its own move to start starts no second clear', async () => {
    const { s, listeners } = await build({ zmtoken: 't', crestcnum: '1', pushToken: 'push-1', currentAppVersion: '1.0.0' });
    // The move to start is a state change like any other: the re-check sees it.
    const go = s.navigator.go.bind(s.navigator);
    s.navigator.go = (target, params, options) => {
      for (const l of [...listeners]) l(target, params ?? {});
      return go(target, params, options);
    };
    s.platform.http.route = (r) => ({ status: 200, body: { code: r.path === '/logout' ? 1 : 0 } });
    s.session.signOut();
    await flush();
    await flush();
    expect(s.navigator.calls).toEqual(['go:start']);
    expect([...s.platform.fast.map.keys()].sort()).toEqual(['currentAppVersion', 'pushToken']);
    expect(s.nativeStorage.getItem('pushToken')).toBe('push-1');
  });
});
