import { beforeEach, describe, expect, it } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import type { TestServices } from '@/testing/testServices';
import { makeServices, seedStore } from '@/testing/testServices';
import { CARD_SHORTCUT } from '@/platform/shortcuts';
import { followCardShortcut } from './cardShortcut';

let s: TestServices;
beforeEach(async () => {
  s = await makeServices();
  s.navigator.state = 'news';
});

const HOLDER = { zmtoken: 'tok-1', crestcnum: '7770000000000001', currcity: 'Белозорск' };

describe('the card shortcut picked while the client runs', () => {
  it.each([
    ['signed in with a card and a city', HOLDER, ['go:tab.card']],
    ['signed out', {}, []],
    // With a card number and a city, so that only demo mode keeps the card closed.
    ['in demo mode', { ...HOLDER, isDemo: true }, []],
    ['signed in without a card', { ...HOLDER, crestcnum: '' }, []],
    ['signed in, no city chosen yet', { ...HOLDER, currcity: '' }, []],
  ])('%s: %j', async (_label, stored, calls) => {
    seedStore(s, stored);
    let chosen: () => void = () => {};
    followCardShortcut({ platform: s.platform, services: s, nav: s.navigator }, new Promise<void>((resolve) => (chosen = resolve)));
    s.platform.shortcuts.pick(CARD_SHORTCUT);
    s.platform.shortcuts.pick('other');
    await flush();
    // Start-up's own choice of the first screen comes first.
    expect(s.navigator.calls).toEqual([]);
    chosen();
    await flush();
    expect(s.navigator.calls).toEqual(calls);
  });
});
