import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import { reply } from '@/testing/fakeHttp';
import type { TestServices } from '@/testing/testServices';
import { controllerContext, makeServices } from '@/testing/testServices';
import { WhatnewCtrl } from './WhatnewCtrl';

let s: TestServices;
beforeEach(async () => {
  s = await makeServices();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const slides = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, i) => [`slide${i + 1}`, { image: `w${i}.png`, title: `Новое ${i}`, text: '…' }]));

async function entered(count: number): Promise<WhatnewCtrl> {
  s.platform.http.route = () => reply(slides(count));
  const ctrl = new WhatnewCtrl(controllerContext(s, 'page.whatnew'));
  ctrl.onEnter();
  await flush();
  return ctrl;
}

describe("the what's-new show", () => {
  it.each([
    [1, ['Спасибо']],
    [5, ['Далее', 'Далее', 'Далее', 'Далее', 'Спасибо']],
  ])('%i slides: the labels run %j, then the card', async (count, labels) => {
    const ctrl = await entered(count);
    const seen: string[] = [];
    while (s.navigator.calls.length === 0 && seen.length < 10) {
      seen.push(ctrl.buttonText);
      ctrl.onPress();
    }
    expect(seen).toEqual(labels);
    expect(s.navigator.calls).toEqual(['go:tab.card']);
    expect(s.platform.http.to('whatnew')).toHaveLength(1);
    // Not kept: the show always asks the server.
    expect(s.responseCache.has('whatnew')).toBe(false);
  });

  it('entered again from the menu, it asks again and starts at the first slide', async () => {
    const ctrl = await entered(3);
    ctrl.onPress();
    ctrl.onPress();
    expect([ctrl.activeSlide, ctrl.buttonText]).toEqual([3, 'Спасибо']);
    ctrl.onEnter();
    await flush();
    expect([ctrl.activeSlide, ctrl.buttonText]).toEqual([1, 'Далее']);
    expect(s.platform.http.to('whatnew')).toHaveLength(2);
  });
});
