// Fixed-window request counter per key (a phone number), with the three
// x-ratelimit-* headers the client reads.

export interface RateLimitState {
  allowed: boolean;
  limit: number;
  remaining: number;
  /** End of the current window, in seconds since the epoch. */
  reset: number;
}

export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Counts one request for `key` and tells whether it fits the limit. */
  hit(key: string, limit: number): RateLimitState {
    const window = this.current(key);
    if (window.count <= limit) window.count += 1;
    return this.state(window, limit);
  }

  /** The state for `key` without counting a request. */
  peek(key: string, limit: number): RateLimitState {
    return this.state(this.current(key), limit);
  }

  clear(key?: string): void {
    if (key === undefined) this.windows.clear();
    else this.windows.delete(key);
  }

  private current(key: string): { start: number; count: number } {
    const now = this.now();
    let window = this.windows.get(key);
    if (!window || now >= window.start + this.windowMs) {
      window = { start: now, count: 0 };
      this.windows.set(key, window);
    }
    return window;
  }

  private state(window: { start: number; count: number }, limit: number): RateLimitState {
    return {
      allowed: window.count <= limit,
      limit,
      remaining: Math.max(0, limit - window.count),
      reset: Math.ceil((window.start + this.windowMs) / 1000),
    };
  }
}

export function rateLimitHeaders(state: RateLimitState): Record<string, string> {
  return {
    'x-ratelimit-limit': String(state.limit),
    'x-ratelimit-remaining': String(state.remaining),
    'x-ratelimit-reset': String(state.reset),
  };
}
