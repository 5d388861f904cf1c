// The holder's switch of the reminders before bonuses expire, and what keeps
// the phone's schedule in step with it: each good `timebonus` reply rebuilds
// the schedule and every clearing of the store drops it. Off until the holder
// turns it on; the work itself is loaded only then, so a holder who never
// turns it on loads none of it.
import type { Reminders } from '@/platform/reminders';
import type { Clock } from '@/platform/clock';
import type { NativeStorage } from './io/nativeStorage';
import type { BonusCache } from './bonusCache';
import type { BonusReminderService, SwitchState } from './bonusReminders';

/** Stored as true while the switch is on; cleared with the holder's other values. */
export const REMINDERS_KEY = 'bonusReminders';

export interface BonusReminders {
  isOn(): boolean;
  /** Asks the phone's permission and sets the reminders from the stored list. */
  turnOn(): Promise<SwitchState>;
  turnOff(): Promise<SwitchState>;
  /** Turns the switch off when the phone no longer allows notifications. */
  check(): Promise<SwitchState>;
  /** Hears a tap on a reminder, the one that started the client included. */
  onTap(listener: () => void): void;
}

export interface ReminderSwitchDeps {
  store: NativeStorage;
  bonusCache: BonusCache;
  clock: Pick<Clock, 'now'>;
  reminders: () => Promise<Reminders>;
}

export function bonusReminders(deps: ReminderSwitchDeps): BonusReminders {
  const { store, bonusCache } = deps;
  const on = () => store.getItem(REMINDERS_KEY) === true;
  const failed = (error: unknown): SwitchState => {
    console.log('reminders unavailable', error);
    return { on: false, reason: 'failed' };
  };

  // The phone's facility is loaded at once while the switch is on, so that a
  // clearing reaches the phone before a restart that may follow it (a card
  // the server no longer knows).
  let loaded: Reminders | null = null;
  const facility = () =>
    deps.reminders().then((r) => {
      loaded = r;
      return r;
    });
  if (on()) void facility().catch(failed);

  let service: Promise<BonusReminderService> | undefined;
  const load = () =>
    (service ??= Promise.all([facility(), import('./bonusReminders')]).then(
      ([reminders, m]) =>
        new m.BonusReminderService({
          store,
          switched: { isOn: on, set: (value) => store.setItem(REMINDERS_KEY, value) },
          reminders,
          clock: deps.clock,
          storedList: () => bonusCache.gettimebonus(),
        }),
    ));

  bonusCache.onFreshTimebonus((bonuses, signOuts) => {
    if (on()) void load().then((s) => s.rebuild(bonuses, signOuts), failed);
  });
  store.onClear(() => {
    if (!on()) return;
    if (loaded) loaded.cancelAll().catch(failed);
    else void load().then((s) => s.cancel(), failed);
  });

  let tapListener: (() => void) | null = null;
  let following = false;
  const followTaps = () => {
    if (following || !tapListener) return;
    following = true;
    const listener = tapListener;
    void facility().then((r) => r.onTap(listener), failed);
  };

  return {
    isOn: on,
    turnOn: () => {
      const signOuts = store.responseCache.generation();
      return load()
        .then((s) => s.turnOn(signOuts))
        .then((state) => {
          if (state.on) followTaps();
          return state;
        }, failed);
    },
    turnOff: () => load().then((s) => s.turnOff(), failed),
    check: () => (on() ? load().then((s) => s.check(), failed) : Promise.resolve({ on: false, reason: null })),
    onTap(listener) {
      tapListener = listener;
      if (on()) followTaps();
    },
  };
}
