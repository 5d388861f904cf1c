// The reminders before bonuses expire, once the holder has turned them on:
// the phone's schedule follows every good `timebonus` reply and is dropped
// with the holder's stored state. Loaded only when the reminders are needed.
import type { Clock } from '@/platform/clock';
import type { Reminders } from '@/platform/reminders';
import type { NativeStorage } from './io/nativeStorage';
import { remindedLines, reminderPlan } from './reminderPlan';
import type { ExpiringBonuses } from './server/models';

export interface SwitchState {
  on: boolean;
  /** Why it is off after the holder turned it on: the phone refused, or the plugin failed. */
  reason: 'denied' | 'failed' | null;
}

export interface BonusReminderDeps {
  store: NativeStorage;
  /** The holder's switch as stored; its owner keeps the key. */
  switched: { isOn(): boolean; set(on: boolean): void };
  reminders: Reminders;
  clock: Pick<Clock, 'now'>;
  /** The stored expiring bonuses (the last good reply's); null when none are stored. */
  storedList(): ExpiringBonuses | null;
}

export class BonusReminderService {
  /** The plugin's calls one after another, so a drop never overtakes the schedule it undoes. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: BonusReminderDeps) {}

  private on(): boolean {
    return this.deps.switched.isOn();
  }

  /** Changes with every clearing of the store: what was started before belongs to the previous holder. */
  private generation(): number {
    return this.deps.store.responseCache.generation();
  }

  private run<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => {});
    return next;
  }

  /**
   * A good reply's list takes the place of the schedule, unless the holder
   * has signed out since it was asked for (`signedIn`, the store's count of
   * sign-outs then). Nothing is asked of the holder here: when the phone no
   * longer allows notifications, none are set.
   */
  rebuild(bonuses: ExpiringBonuses | null, signedIn = this.generation()): Promise<boolean> {
    // Looked at again after each answer of the phone: a sign-out may have come meanwhile.
    const current = () => this.on() && this.generation() === signedIn;
    return this.run(async () => {
      if (!current()) return false;
      const { reminders, clock } = this.deps;
      const allowed = await reminders.allowed();
      await reminders.cancelAll();
      if (!allowed || !current()) return false;
      await reminders.schedule(reminderPlan(remindedLines(bonuses), clock.now()));
      return true;
    }).catch((error: unknown) => {
      console.log('reminders: not scheduled', errorCode(error));
      return false;
    });
  }

  /** Drops every reminder still to come. */
  cancel(): Promise<void> {
    return this.run(() => this.deps.reminders.cancelAll()).catch((error: unknown) => console.log('reminders: not cancelled', errorCode(error)));
  }

  /** `signedIn`: the store's count of sign-outs when the holder turned the switch. */
  async turnOn(signedIn = this.generation()): Promise<SwitchState> {
    const granted = await this.deps.reminders.requestPermission().catch((error: unknown) => {
      console.log('reminders: no permission', errorCode(error));
      return null;
    });
    // Signed out while the phone was asking: the switch is gone with the holder.
    if (this.generation() !== signedIn) return { on: false, reason: null };
    if (granted === null) return { on: false, reason: 'failed' };
    if (!granted) return { on: false, reason: 'denied' };
    this.deps.switched.set(true);
    if (await this.rebuild(this.deps.storedList())) return { on: true, reason: null };
    this.deps.switched.set(false);
    await this.cancel();
    return { on: false, reason: 'failed' };
  }

  async turnOff(): Promise<SwitchState> {
    this.deps.switched.set(false);
    await this.cancel();
    return { on: false, reason: null };
  }

  /** The switch as it stands: on only while the phone still allows notifications. */
  async check(): Promise<SwitchState> {
    if (!this.on()) return { on: false, reason: null };
    const allowed = await this.deps.reminders.allowed().catch(() => true);
    if (allowed || !this.on()) return { on: this.on(), reason: null };
    this.deps.switched.set(false);
    await this.cancel();
    return { on: false, reason: 'denied' };
  }
}

/** The plugin's code only: its message may say more than the log needs. */
function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : error instanceof Error ? error.name : 'error';
}
