// Time and timers. Everything that waits goes through here so tests can drive time.

export type TimerHandle = number;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (handle) => {
    if (handle !== undefined) window.clearTimeout(handle);
  },
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (handle) => {
    if (handle !== undefined) window.clearInterval(handle);
  },
};
