import { describe, expect, it, vi } from 'vitest';
import { afterFirstFrame, FIRST_FRAME_WAIT_MS } from './firstFrame';

/** A window whose frames come only when the test says so. */
function fakeWindow(visibility: DocumentVisibilityState = 'visible') {
  let frames: FrameRequestCallback[] = [];
  const win = {
    document: { visibilityState: visibility },
    requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (handle: number) => clearTimeout(handle),
  } as unknown as Window;
  const frame = () => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(0);
  };
  return { win, frame };
}

describe('a task after the first frame', () => {
  it('runs once the frame after the next has begun, so the next one is rendered first, and only once', () => {
    vi.useFakeTimers();
    const { win, frame } = fakeWindow();
    const run = vi.fn();
    afterFirstFrame(win, run);
    expect(run).not.toHaveBeenCalled();
    frame();
    expect(run).not.toHaveBeenCalled();
    frame();
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(FIRST_FRAME_WAIT_MS);
    frame();
    expect(run).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it.each([
    ['a hidden page, which draws no frame, at once', 'hidden' as const, 0],
    ['frames that never come, after the wait', 'visible' as const, FIRST_FRAME_WAIT_MS],
  ])('runs for %s', (_label, visibility, after) => {
    vi.useFakeTimers();
    const { win } = fakeWindow(visibility);
    const run = vi.fn();
    afterFirstFrame(win, run);
    vi.advanceTimersByTime(Math.max(0, after - 1));
    expect(run).toHaveBeenCalledTimes(after === 0 ? 1 : 0);
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
