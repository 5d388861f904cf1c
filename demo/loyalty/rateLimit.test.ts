// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RateLimiter, rateLimitHeaders } from './rateLimit';

/**
 * The clock is an object that the limiter reads through a closure, so a test moves time by
 * changing clock.now after the limiter is built. The window lasts 600,000 ms, ten minutes.
 */
function limiter(start = 1_700_000_000_000) {
  const clock = { now: start };
  return { clock, limiter: new RateLimiter(600_000, () => clock.now) };
}

describe('RateLimiter', () => {
  it('counts down the remaining requests and refuses the one past the limit', () => {
    const { limiter: l } = limiter();
    // hit stops adding once the count has passed the limit, so the stored count runs 1, 2, 3, 4, 4
    // and the last two answers are alike.
    const seen = Array.from({ length: 5 }, () => l.hit('a', 3)).map((s) => [s.allowed, s.remaining]);
    expect(seen).toEqual([[true, 2], [true, 1], [true, 0], [false, 0], [false, 0]]);
  });

  it('gives the end of the window in whole seconds, rounded up', () => {
    // 1,700,000,000,400 + 600,000 ms is 1,700,000,600.4 s, which rounds up to ...601.
    const { limiter: l } = limiter(1_700_000_000_400);
    expect(rateLimitHeaders(l.hit('a', 3))).toEqual({
      'x-ratelimit-limit': '3',
      'x-ratelimit-remaining': '2',
      'x-ratelimit-reset': '1700000601',
    });
  });

  it('opens a new window when the old one ends, not before', () => {
    const { clock, limiter: l } = limiter();
    l.hit('a', 1);
    // At 599,999 ms the old window still holds; one more millisecond reaches its end exactly, and
    // that already opens a new one.
    clock.now += 599_999;
    expect(l.hit('a', 1).allowed).toBe(false);
    clock.now += 1;
    const fresh = l.hit('a', 1);
    expect(fresh).toMatchObject({ allowed: true, remaining: 0, reset: Math.ceil((clock.now + 600_000) / 1000) });
  });

  it('keeps keys apart, peeks without counting and forgets a cleared key', () => {
    const { limiter: l } = limiter();
    l.hit('a', 2);
    l.hit('a', 2);
    expect(l.peek('a', 2)).toMatchObject({ allowed: true, remaining: 0 });
    expect(l.peek('b', 2)).toMatchObject({ allowed: true, remaining: 2 });
    expect(l.hit('b', 2).remaining).toBe(1);
    l.clear('a');
    expect(l.hit('a', 2).remaining).toBe(1);
  });
});
