import { initialize } from '@ionic/core/components';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/testing/fakeClock';
import { flush } from '@/testing/fakePlatform';
import { ionicLoading, LOADING_SPINNER_DELAY_MS } from './loading';

describe('loading indicator', () => {
  it('blocks the screen at once but shows no spinner for a quick answer', async () => {
    const clock = new FakeClock();
    const root = document.createElement('div');
    const loading = ionicLoading(clock, root);
    loading.show();
    expect(root.hasAttribute('data-zm-busy')).toBe(true);
    clock.advance(LOADING_SPINNER_DELAY_MS - 1);
    loading.hide();
    clock.advance(1000);
    await flush(50);
    expect(root.hasAttribute('data-zm-busy')).toBe(false);
    expect(document.querySelector('ion-loading')).toBeNull();
    expect(clock.pending()).toBe(0);
  });

  it('is not counted: one hide ends any number of shows, and the automatic hide works', () => {
    const clock = new FakeClock();
    const root = document.createElement('div');
    const loading = ionicLoading(clock, root);
    loading.show();
    loading.show();
    loading.hide();
    expect(loading.isShown()).toBe(false);
    loading.show(500);
    clock.advance(500);
    expect(loading.isShown()).toBe(false);
    expect(root.hasAttribute('data-zm-busy')).toBe(false);
  });

  // Two requests overlap: a first page's show with its automatic hide, then
  // another show. All within the spinner's delay, so that no spinner is built.
  it.each([
    ['without an automatic hide stays until hidden', undefined, Infinity],
    ['with its own automatic hide stays for all of its own time', 120, 220],
  ])('a later show %s, past the earlier one\'s automatic hide', (_label, autoHideMs, hiddenAt) => {
    const clock = new FakeClock();
    const root = document.createElement('div');
    const loading = ionicLoading(clock, root);
    const start = clock.now();
    loading.show(200);
    clock.advance(100);
    loading.show(autoHideMs);
    for (const at of [200, 219, 220, LOADING_SPINNER_DELAY_MS - 1]) {
      clock.advance(start + at - clock.now());
      expect(loading.isShown(), `at ${at} ms`).toBe(at < hiddenAt);
      expect(root.hasAttribute('data-zm-busy'), `busy at ${at} ms`).toBe(at < hiddenAt);
    }
    loading.hide();
    expect(clock.pending()).toBe(0);
  });
});

describe('loading indicator overlay', () => {
  initialize({ mode: 'md' });
  it('stops taking taps the moment it is hidden, while its spinner fades out', async () => {
    const clock = new FakeClock();
    const loading = ionicLoading(clock, document.createElement('div'));
    loading.show();
    clock.advance(LOADING_SPINNER_DELAY_MS);
    let overlay: HTMLElement | null = null;
    for (let i = 0; i < 1000 && !overlay; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      overlay = document.querySelector('ion-loading');
    }
    expect(overlay).not.toBeNull();
    loading.hide();
    expect(overlay?.style.pointerEvents).toBe('none');
    // A machine under load may take seconds to build the overlay.
  }, 30_000);
});
