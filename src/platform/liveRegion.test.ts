import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announce, ANNOUNCE_DELAY_MS, ANNOUNCE_KEPT_MS, liveRegion } from './liveRegion';
import { LOADING_TEXT, waitEnded, waitShown } from './loading';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const said = (politeness: 'polite' | 'assertive') => liveRegion(document, politeness).textContent;

describe('live regions', () => {
  it.each([
    ['polite', 'status'],
    ['assertive', 'alert'],
  ] as const)('a %s one is a region of role %s, read whole, beside the views', (politeness, role) => {
    const el = liveRegion(document, politeness);
    expect([el.getAttribute('role'), el.getAttribute('aria-live'), el.getAttribute('aria-atomic')]).toEqual([role, politeness, 'true']);
    expect(el.parentElement).toBe(document.body);
    expect(liveRegion(document, politeness)).toBe(el);
  });

  it('says a text a moment after it is given, says the same text again as a change, and takes it out later', () => {
    announce('Актуально на 01.02.2026 10:00');
    // The region is in the page before its text, or the reader would not hear it.
    expect(said('polite')).toBe('');
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(said('polite')).toBe('Актуально на 01.02.2026 10:00');
    expect(said('assertive')).toBe('');
    announce('Актуально на 01.02.2026 10:00');
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(said('polite')).toBe('Актуально на 01.02.2026 10:00\u00a0');
    vi.advanceTimersByTime(ANNOUNCE_KEPT_MS);
    expect(said('polite')).toBe('');
  });

  it('says only the last of texts given at once, and in a region made anew once the page lost it', () => {
    announce('Первое', 'assertive');
    announce('Второе', 'assertive');
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(said('assertive')).toBe('Второе');
    document.body.innerHTML = '';
    announce('Третье', 'assertive');
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(document.querySelectorAll('.zm-live-assertive')).toHaveLength(1);
    expect(said('assertive')).toBe('Третье');
  });
});

describe('a wait', () => {
  it('is said once however many indicators show it, and again only after all have ended', async () => {
    const times = async () => {
      await vi.dynamicImportSettled();
      vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
      const text = said('polite');
      liveRegion(document, 'polite').textContent = '';
      return text === LOADING_TEXT ? 1 : 0;
    };
    waitShown('screen');
    waitShown('spinner');
    waitShown('spinner');
    expect(await times()).toBe(1);
    waitEnded('spinner');
    // The screen is still on its way: the spinner showing again is the same wait.
    waitShown('spinner');
    expect(await times()).toBe(0);
    waitEnded('spinner');
    waitEnded('screen');
    waitShown('spinner');
    expect(await times()).toBe(1);
    waitEnded('spinner');
  });
});
