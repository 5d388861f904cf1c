// A first run across two screens: the intro, then the card, and whether the
// what's-new show of the same version comes between them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import { reply } from '@/testing/fakeHttp';
import type { TestServices } from '@/testing/testServices';
import { controllerContext, makeServices } from '@/testing/testServices';
import { CardCtrl } from '@/screens/card/CardCtrl';
import { FirstStartCtrl } from '@/screens/firststart/FirstStartCtrl';

let s: TestServices;
beforeEach(async () => {
  s = await makeServices();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const slides = (count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`slide${i + 1}`, { image: `start-${i + 1}.png`, title: `Заголовок ${i + 1}`, text: `Текст ${i + 1}` }]));

async function enter(body: unknown): Promise<FirstStartCtrl> {
  s.platform.http.route = () => reply(body);
  const ctrl = new FirstStartCtrl(controllerContext(s, 'firststart'));
  ctrl.onEnter();
  await flush();
  return ctrl;
}

/** Presses through to the end of the show. */
function walk(ctrl: FirstStartCtrl): void {
  for (let i = 0; i < 10 && s.navigator.calls.length === 0; i++) ctrl.onPress();
}

describe("the intro, then the card: the what's-new show", () => {
  it.each([
    ['skipped, fresh install', null, (c: FirstStartCtrl) => c.onSkip(), []],
    ['pressed through, fresh install', null, (c: FirstStartCtrl) => walk(c), []],
    ['skipped after an update', '0.9.0', (c: FirstStartCtrl) => c.onSkip(), ['go:page.whatnew']],
    ['pressed through after an update', '0.9.0', (c: FirstStartCtrl) => walk(c), ['go:page.whatnew']],
  ])('%s (version seen before: %j): what the card screen then does', async (_label, seenBefore, leave, detour) => {
    s.nativeStorage.setItem('currentAppVersion', '1.2.0');
    if (seenBefore !== null) s.nativeStorage.setItem('appVersion', seenBefore);
    leave(await enter(slides(3)));
    expect(s.navigator.calls).toEqual(['go:start']);
    const card = new CardCtrl(controllerContext(s, 'tab.card'));
    card.start();
    card.onDestroy();
    expect(s.navigator.calls.slice(1)).toEqual(detour);
    // Once shown, the same version does not show it again.
    expect(s.nativeStorage.getItem('appVersion')).toBe('1.2.0');
  });
});
