import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LongPressHandlers } from './longPress';
import { LONG_PRESS_MS, longPress } from './longPress';

type Step = (press: LongPressHandlers) => void;

const pointer = (pointerType: string, x = 0, y = 0, button = 0) => ({ pointerType, button, clientX: x, clientY: y }) as PointerEvent;
const down = (pointerType = 'touch', button = 0): Step => (press) => press.pointerdown(pointer(pointerType, 0, 0, button));
const move = (x: number, y: number): Step => (press) => press.pointermove(pointer('touch', x, y));
const up: Step = (press) => press.pointerup();
const cancel: Step = (press) => press.pointercancel();
const leave: Step = (press) => press.pointerleave();
const menu: Step = (press) => press.contextmenu(new Event('contextmenu', { cancelable: true }));
const wait = (ms: number): Step => () => vi.advanceTimersByTime(ms);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a long press', () => {
  it.each<[string, Step[], number]>([
    ['a mouse press held for the time', [down('mouse'), wait(LONG_PRESS_MS)], 1],
    ['a plain mouse click', [down('mouse'), up, wait(2 * LONG_PRESS_MS)], 0],
    ['a tap', [down(), up, wait(2 * LONG_PRESS_MS)], 0],
    ['a press let go just before the time', [down(), wait(LONG_PRESS_MS - 1), up, wait(2 * LONG_PRESS_MS)], 0],
    ['a touch the system takes back', [down(), cancel, wait(2 * LONG_PRESS_MS)], 0],
    ['a pointer that leaves the element', [down('mouse'), leave, wait(2 * LONG_PRESS_MS)], 0],
    ['a finger that scrolls', [down(), move(0, 11), wait(2 * LONG_PRESS_MS)], 0],
    ['a finger that trembles in place', [down(), move(4, 5), wait(LONG_PRESS_MS)], 1],
    ['a right click, by its context menu alone', [down('mouse', 2), menu, wait(2 * LONG_PRESS_MS)], 1],
    ['a middle button held', [down('mouse', 1), wait(2 * LONG_PRESS_MS)], 0],
    ['a long touch that the browser turns into a context menu too', [down(), wait(LONG_PRESS_MS), menu, up], 1],
    ['two presses, the second by its context menu', [down(), wait(LONG_PRESS_MS), up, wait(2000), menu], 2],
  ])('%s', (_gesture, steps, times) => {
    const action = vi.fn();
    const press = longPress(action);
    for (const step of steps) step(press);
    expect(action).toHaveBeenCalledTimes(times);
  });

  it('keeps the system\'s own context menu away', () => {
    const event = new Event('contextmenu', { cancelable: true });
    longPress(() => {}).contextmenu(event);
    expect(event.defaultPrevented).toBe(true);
  });
});
