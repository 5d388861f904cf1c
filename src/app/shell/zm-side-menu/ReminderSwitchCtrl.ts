// The side menu's switch of the reminders before bonuses expire. It stays in
// the open menu: the holder sees at once whether the phone allowed them.
import type { SwitchState } from '@/services/bonusReminders';
import type { BonusReminders } from '@/services/reminderSwitch';

export const REMINDER_LABEL = 'Напоминать о сгорании бонусов';
export const REMINDER_HINT = 'За 3 дня до сгорания и в тот день, в 10:00';
export const REMINDER_DENIED = 'Телефон не разрешает приложению уведомления. Разрешите их в настройках телефона и включите снова.';
export const REMINDER_FAILED = 'Не удалось включить напоминания. Попробуйте ещё раз.';

export class ReminderSwitchCtrl {
  on: boolean;
  /** While the phone is asked or the plugin works: the switch takes no other turn. */
  busy = false;
  /** Why the switch is off after the holder turned it on; empty otherwise. */
  note = '';

  constructor(private readonly reminders: BonusReminders) {
    this.on = reminders.isOn();
  }

  get hint(): string {
    return this.on && !this.busy && !this.note ? REMINDER_HINT : '';
  }

  /** Notifications turned off in the phone's settings since: the switch shows off, and why. */
  start(): void {
    if (!this.on) return;
    this.work(this.reminders.check());
  }

  /** False when the turn is refused (one is under way): the switch must show `on` again. */
  toggle(wanted: boolean): boolean {
    if (this.busy) return false;
    if (wanted === this.on) return true;
    this.on = wanted;
    this.note = '';
    this.work(wanted ? this.reminders.turnOn() : this.reminders.turnOff());
    return true;
  }

  private work(answer: Promise<SwitchState>): void {
    this.busy = true;
    void answer.then((state) => {
      this.busy = false;
      this.on = state.on;
      this.note = state.reason === 'denied' ? REMINDER_DENIED : state.reason === 'failed' ? REMINDER_FAILED : '';
    });
  }
}
