/*
 * Drives the switch's controller against a service that answers only when the test says so. The
 * helper records the name of each call and holds its promise open, which lets a test look at the
 * switch both while it is busy and after the answer has been applied.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import type { SwitchState } from '@/services/bonusReminders';
import type { BonusReminders } from '@/services/reminderSwitch';
import { REMINDER_DENIED, REMINDER_FAILED, REMINDER_HINT, ReminderSwitchCtrl } from './ReminderSwitchCtrl';

/** The switch's service, answering each call when the test says. */
function reminders(on = false) {
  const calls: string[] = [];
  let answer: (state: SwitchState) => void = () => {};
  const pending = (name: string) => {
    calls.push(name);
    // The executor runs at once, so `answer` already belongs to this call when the promise is
    // returned. A later call replaces it: only the latest can be answered.
    return new Promise<SwitchState>((resolve) => (answer = resolve));
  };
  const service: BonusReminders = {
    isOn: () => on,
    turnOn: () => pending('turnOn'),
    turnOff: () => pending('turnOff'),
    check: () => pending('check'),
    onTap: () => {},
  };
  // The flush lets the controller's own then() run, so the new state is visible once this is
  // awaited.
  return { service, calls, answer: async (state: SwitchState) => (answer(state), await flush()) };
}

describe('the reminders switch', () => {
  it('takes one turn at a time: taps while the phone is asked are refused, then it shows the answer', async () => {
    const r = reminders();
    const ctrl = new ReminderSwitchCtrl(r.service);
    expect(ctrl.toggle(true)).toBe(true);
    expect(ctrl.toggle(false)).toBe(false);
    // Refused although `on` is already true: busy is checked before the wanted value is compared
    // with the current one.
    expect(ctrl.toggle(true)).toBe(false);
    // Only the first tap reached the service, and the hint stays empty while busy even though `on`
    // is set.
    expect([r.calls, ctrl.busy, ctrl.hint]).toEqual([['turnOn'], true, '']);
    await r.answer({ on: true, reason: null });
    expect([ctrl.on, ctrl.busy, ctrl.note, ctrl.hint]).toEqual([true, false, '', REMINDER_HINT]);
  });

  it.each([
    ['denied', REMINDER_DENIED],
    ['failed', REMINDER_FAILED],
  ] as const)('a turn-on %s shows off with why', async (reason, note) => {
    const r = reminders();
    const ctrl = new ReminderSwitchCtrl(r.service);
    ctrl.toggle(true);
    await r.answer({ on: false, reason });
    // toggle(true) had set `on` ahead of the answer; the answer takes it back.
    expect([ctrl.on, ctrl.note, ctrl.hint]).toEqual([false, note, '']);
    // Turned on again, the word why goes.
    ctrl.toggle(true);
    // Checked before any second answer: the note is cleared in toggle itself.
    expect(ctrl.note).toBe('');
  });

  it('when on, looks whether the phone still allows notifications', async () => {
    const off = reminders(false);
    new ReminderSwitchCtrl(off.service).start();
    // A switch that is off asks nothing, so start() leaves no call behind.
    expect(off.calls).toEqual([]);
    const on = reminders(true);
    const ctrl = new ReminderSwitchCtrl(on.service);
    ctrl.start();
    await on.answer({ on: false, reason: 'denied' });
    expect([on.calls, ctrl.on, ctrl.note]).toEqual([['check'], false, REMINDER_DENIED]);
  });
});
