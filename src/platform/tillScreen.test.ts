import { describe, expect, it, vi } from 'vitest';
import type { PlatformName } from './app';
import { createTillScreen } from './tillScreen';
import { flush } from '@/testing/fakePlatform';

/** A phone whose brightness and awake calls are recorded, with its own visibility and exit. */
function phone(platform: PlatformName, { brightness = 0.3, withBrightness = true, withAwake = true } = {}) {
  const calls: string[] = [];
  let visibility: ((visible: boolean) => void) | undefined;
  let exit: (() => void) | undefined;
  let level = brightness;
  const till = createTillScreen({
    platform,
    brightness: withBrightness
      ? {
          get: async () => level,
          set: async (to) => {
            calls.push(`brightness ${to}`);
            level = to;
          },
        }
      : null,
    awake: withAwake
      ? {
          keep: async () => void calls.push('keep awake'),
          allow: async () => void calls.push('allow sleep'),
        }
      : null,
    onVisibility: (listener) => {
      visibility = listener;
      return () => {};
    },
    onExit: (listener) => {
      exit = listener;
    },
    isVisible: () => true,
  });
  return {
    till,
    calls,
    level: () => level,
    background: () => visibility?.(false),
    resume: () => visibility?.(true),
    exit: () => exit?.(),
  };
}

/** Every queued plugin call answered. */
const settled = () => flush(60);

const TAKE_ANDROID = ['keep awake', 'brightness 1'];
const GIVE_ANDROID = ['brightness -1', 'allow sleep'];

describe('the till screen', () => {
  it('takes brightness and awake on entry and gives both back on leave, on Android', async () => {
    const p = phone('android');
    const release = p.till.hold();
    await settled();
    expect(p.calls).toEqual(TAKE_ANDROID);
    release();
    release();
    await settled();
    expect(p.calls).toEqual([...TAKE_ANDROID, ...GIVE_ANDROID]);
  });

  it('puts the system brightness back where it was on iOS', async () => {
    const p = phone('ios', { brightness: 0.42 });
    const release = p.till.hold();
    await settled();
    expect(p.level()).toBe(1);
    release();
    await settled();
    expect(p.level()).toBe(0.42);
    expect(p.calls.at(-1)).toBe('allow sleep');
  });

  it('gives back in the background and takes again on resume while the screen is still shown', async () => {
    const p = phone('android');
    const release = p.till.hold();
    p.background();
    await settled();
    expect(p.calls).toEqual([...TAKE_ANDROID, ...GIVE_ANDROID]);
    p.resume();
    await settled();
    expect(p.calls).toEqual([...TAKE_ANDROID, ...GIVE_ANDROID, ...TAKE_ANDROID]);
    release();
    p.background();
    p.resume();
    await settled();
    expect(p.calls).toEqual([...TAKE_ANDROID, ...GIVE_ANDROID, ...TAKE_ANDROID, ...GIVE_ANDROID]);
  });

  it('a resume after the holder left the screen takes nothing', async () => {
    const p = phone('android');
    p.till.hold()();
    p.background();
    p.resume();
    await settled();
    expect(p.calls).toEqual([...TAKE_ANDROID, ...GIVE_ANDROID]);
  });

  it('a tab switch from one barcode screen to another keeps one take; the last leave gives back', async () => {
    const p = phone('android');
    const card = p.till.hold();
    const coupon = p.till.hold();
    card();
    await settled();
    expect(p.calls).toEqual(TAKE_ANDROID);
    coupon();
    await settled();
    expect(p.calls).toEqual([...TAKE_ANDROID, ...GIVE_ANDROID]);
  });

  it('gives back on exit, and on the page being closed, and takes again if the page is shown again', async () => {
    const p = phone('android');
    p.till.hold();
    p.till.releaseAll();
    await settled();
    expect(p.calls).toEqual([...TAKE_ANDROID, ...GIVE_ANDROID]);

    const q = phone('ios', { brightness: 0.5 });
    q.till.hold();
    q.exit();
    await settled();
    expect(q.level()).toBe(0.5);
    expect(q.calls.at(-1)).toBe('allow sleep');
    q.resume();
    await settled();
    expect(q.level()).toBe(1);
  });

  it('in a browser only keeps the screen awake, and does without when there is no wake lock', async () => {
    const web = phone('web', { withBrightness: false });
    const release = web.till.hold();
    release();
    await settled();
    expect(web.calls).toEqual(['keep awake', 'allow sleep']);

    const bare = phone('web', { withBrightness: false, withAwake: false });
    expect(() => bare.till.hold()()).not.toThrow();
  });

  it('a brightness the phone refuses still keeps the screen awake and lets it sleep again', async () => {
    const calls: string[] = [];
    const till = createTillScreen({
      platform: 'android',
      brightness: { get: async () => 0.5, set: async () => Promise.reject(new Error('no permission')) },
      awake: { keep: async () => void calls.push('keep'), allow: async () => void calls.push('allow') },
      onVisibility: () => () => {},
      onExit: () => {},
      isVisible: () => true,
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    till.hold()();
    await settled();
    expect(calls).toEqual(['keep', 'allow']);
    till.hold()();
    await settled();
    expect(calls).toEqual(['keep', 'allow', 'keep', 'allow']);
    log.mockRestore();
  });
});
