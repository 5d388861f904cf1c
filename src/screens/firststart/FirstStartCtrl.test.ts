/*
 * Drives FirstStartCtrl through the intro with canned replies to the startslides request. enter()
 * sets the reply, enters the screen and waits for it; walk() then presses through to the end and
 * records what was shown. Leaving is seen as a go:start entry in the navigator's calls, which
 * walk() also uses as its stop signal, so it needs a navigator that has not moved yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import { offline, reply } from '@/testing/fakeHttp';
import type { TestServices } from '@/testing/testServices';
import { controllerContext, LOYALTY_URL, makeServices } from '@/testing/testServices';
import { FirstStartCtrl } from './FirstStartCtrl';
import { WELCOME } from './welcome';

let s: TestServices;
beforeEach(async () => {
  s = await makeServices();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real console.log back, along with anything else a test spied on.
afterEach(() => vi.restoreAllMocks());

const slide = (n: number) => ({ image: `start-${n}.png`, title: `Заголовок ${n}`, text: `Текст ${n}` });
/**
 * Keys count from 1, as in the reply: slides(2) gives slide1 and slide2.
 */
const slides = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, i) => [`slide${i + 1}`, slide(i + 1)]));

/**
 * The route must be set before onEnter(), which sends the request. The offline marker is passed on
 * as it is, since wrapping it in reply() would make it a successful answer.
 */
async function enter(body: unknown): Promise<FirstStartCtrl> {
  s.platform.http.route = () => (body === offline ? offline : reply(body));
  const ctrl = new FirstStartCtrl(controllerContext(s, 'firststart'));
  ctrl.onEnter();
  await flush();
  return ctrl;
}

/** The labels shown while pressing through to the end, and where the show went. */
function walk(ctrl: FirstStartCtrl): { labels: string[]; active: number[] } {
  const labels: string[] = [];
  const active: number[] = [];
  // The limit of 10 ends the loop if the show never leaves, so a broken button fails the
  // comparison instead of hanging the run. Label and position are read before each press, so the
  // last pair belongs to the press that leaves.
  for (let i = 0; i < 10 && s.navigator.calls.length === 0; i++) {
    labels.push(ctrl.buttonText);
    active.push(ctrl.activeSlide);
    ctrl.onPress();
  }
  return { labels, active };
}

describe('the intro show', () => {
  // The last slide takes "Начать" whatever its position: with three slides it replaces the
  // "Хорошо" that stands third in a show of four.
  it.each([
    [1, ['Начать']],
    [3, ['Далее', 'Ясно', 'Начать']],
    [4, ['Далее', 'Ясно', 'Хорошо', 'Начать']],
    [5, ['Далее', 'Ясно', 'Хорошо', 'Понятно', 'Начать']],
  ])('%i slides: the labels run %j, then the phone screen', async (count, labels) => {
    const ctrl = await enter(slides(count));
    expect(s.platform.http.to('startslides').map((r) => r.params)).toEqual([{}]);
    expect(ctrl.dots).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(walk(ctrl)).toEqual({ labels, active: labels.map((_, i) => i + 1) });
    expect(s.navigator.calls).toEqual(['go:start']);
    // The show is back at its first slide after leaving, ready to be entered again.
    expect(ctrl.activeSlide).toBe(1);
  });

  it('shows each slide with its picture from the static folder, or none', async () => {
    s.platform.http.route = () => 'hold';
    const waiting = new FirstStartCtrl(controllerContext(s, 'firststart'));
    waiting.onEnter();
    await flush();
    // Nothing of our own while the server's slides are on their way.
    expect(waiting.welcome).toBeNull();
    // The null and the empty string are dropped, leaving two dots. A slide without an image gets
    // an empty picture address, not the bare static folder.
    const ctrl = await enter({ slide1: slide(1), slide2: { title: 'Без картинки', text: 'Только текст' }, slide3: null, slide4: '' });
    expect(ctrl.slide).toEqual({ image: `${LOYALTY_URL}:10010/static/start-1.png`, title: 'Заголовок 1', text: 'Текст 1' });
    ctrl.onPress();
    expect(ctrl.slide).toEqual({ image: '', title: 'Без картинки', text: 'Только текст' });
    expect(ctrl.buttonText).toBe('Начать');
    expect(ctrl.dots).toEqual([1, 2]);
    expect(ctrl.welcome).toBeNull();
  });

  // An empty object stays in slidesArr but lowers slideNum to 1, so the first slide already counts
  // as the last.
  it('an empty first slide is counted out: it shows alone with the last label and the second is never reached', async () => {
    const ctrl = await enter({ slide1: {}, slide2: slide(2) });
    expect(ctrl.slidesArr).toHaveLength(2);
    expect(ctrl.slideNum).toBe(1);
    expect(ctrl.slide).toEqual({ image: '', title: '', text: '' });
    expect(walk(ctrl).labels).toEqual(['Начать']);
    expect(s.navigator.calls).toEqual(['go:start']);
  });

  it.each([
    ['a reply without slides', {}],
    ['a failed request, before and after its dialog', offline],
  ])('%s: no dots, "Далее", one press leaves', async (_label, body) => {
    const ctrl = await enter(body);
    const dialog = s.platform.dialogs.current()[0];
    // Only the failed request opens a dialog; the reply without slides goes straight to the shared
    // checks.
    if (dialog) {
      expect(ctrl.buttonText).toBe('Далее');
      dialog.close(0);
      await flush();
    }
    expect(ctrl.slide).toBeNull();
    expect(ctrl.welcome).toBe(WELCOME);
    expect(ctrl.dots).toEqual([]);
    expect(walk(ctrl).labels).toEqual(['Далее']);
    expect(s.navigator.calls).toEqual(['go:start']);
  });
});

describe('skipping the intro', () => {
  it('the skip control is offered until the last slide and leads where the last press does', async () => {
    const ctrl = await enter(slides(3));
    expect(ctrl.skippable).toBe(true);
    ctrl.onPress();
    expect(ctrl.skippable).toBe(true);
    ctrl.onPress();
    expect(ctrl.skippable).toBe(false);
    // A second controller is needed because the first now stands on its last slide. The first
    // never pressed past it, so the single go:start below comes from onSkip().
    const again = await enter(slides(3));
    again.onSkip();
    expect(s.navigator.calls).toEqual(['go:start']);
    expect(again.activeSlide).toBe(1);
  });
});
