import { initialize } from '@ionic/core/components';
import { beforeAll, describe, expect, it } from 'vitest';
import { bottomEdgeClear, ionicToast, topEdgeClear } from './toast';

beforeAll(() => initialize({ mode: 'md' }));

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

it('shows one toast at a time: a new one replaces the one still showing', async () => {
  const toast = ionicToast();
  toast.show({ text: 'Нажмите еще раз для выхода', durationMs: 2000, position: 'bottom', offsetPx: 40 });
  toast.show({ text: 'Ссылка скопирована', durationMs: 2000, position: 'bottom', offsetPx: 40 });
  await until(() => [...document.querySelectorAll('ion-toast')].map((t) => t.message).join() === 'Ссылка скопирована');
  const shown = document.querySelector('ion-toast');
  // Raised from the screen's edge by its offset (no tab bar here).
  expect(shown?.style.transform).toBe('translateY(-40px)');
});

describe('a bottom toast makes way for the boxes it must leave in view', () => {
  // A 390×844 card screen: barcode 150–330, clock 690–780, tab bar below; the toast is 48 px high.
  const barcode = { top: 150, bottom: 330 };
  const clock = { top: 690, bottom: 780 };
  it.each([
    ['nothing in its way: where it was asked', 640, [barcode, clock], 640],
    ['over the clock: just above it', 788, [barcode, clock], 682],
    ['above the clock it would reach the barcode: above both', 788, [{ top: 620, bottom: 680 }, clock], 612],
    ['no room above them on a short screen: where it was asked', 788, [{ top: 20, bottom: 680 }, clock], 788],
  ])('%s', (_label, wanted, boxes, bottom) => {
    expect(bottomEdgeClear(wanted, 48, boxes)).toBe(bottom);
  });
});

describe('a top toast makes way for the boxes it must leave in view', () => {
  // A 390×844 intro: the row with "Пропустить" at 0–56; the toast is 48 px high.
  const skipRow = { top: 0, bottom: 56 };
  it.each([
    ['nothing in its way: where it was asked', 24, [{ top: 300, bottom: 400 }], 24],
    ['over the skip row: just below it', 24, [skipRow], 64],
    ['below the row it would reach another box: below both', 24, [skipRow, { top: 80, bottom: 120 }], 128],
    ['no room below them on a short screen: where it was asked', 24, [skipRow, { top: 60, bottom: 830 }], 24],
  ])('%s', (_label, wanted, boxes, top) => {
    expect(topEdgeClear(wanted, 48, boxes, 844)).toBe(top);
  });
});
