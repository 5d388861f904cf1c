// The local-notifications plugin as its Android and iOS code behaves:
// - an id must be a whole number of 32 bits (Android checks the range, iOS
//   takes only a whole number); title and body must be texts (iOS);
// - a whole call is refused when one notification is (Android), and when the
//   phone does not allow notifications (Android);
// - `at` already past, or no date at all, is not refused: the notification is
//   shown at once;
// - a notification that does not say `isExactNotification: false` makes
//   Android open its "Alarms & reminders" settings;
// - scheduling while the holder has not decided on the permission prompts;
// - an id scheduled again replaces the earlier one;
// - iOS keeps only the 64 soonest notifications still to come;
// - a tap that comes before any listener is kept and handed to the first one.
// Rejections carry the plugin's codes.
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, LocalNotificationSchema } from '@capacitor/local-notifications';
import type { NotificationsPlugin } from '@/platform/reminders';

const INT_MAX = 2 ** 31 - 1;
const INT_MIN = -(2 ** 31);
/** iOS drops every pending notification after the 64 soonest. */
export const IOS_PENDING_LIMIT = 64;

function refusal(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export interface ShownNotification {
  notification: LocalNotificationSchema;
  /** Shown at the call instead of at a time to come. */
  atOnce: boolean;
}

export class FakeLocalNotificationsPlugin implements NotificationsPlugin {
  permission: PermissionState = 'prompt';
  /** What the holder answers when the system asks. */
  answer: 'granted' | 'denied' = 'granted';
  /** Times the system's permission prompt was shown. */
  prompts = 0;
  /** While set, the holder is still deciding on the system's prompt. */
  deciding: Promise<void> | null = null;
  /** Times Android opened its exact-alarm settings screen. */
  exactAlarmPrompts = 0;
  /** Still to come, by id. */
  readonly pending = new Map<number, LocalNotificationSchema>();
  /** Shown on the phone: at their time (`fireDue`) or at once. */
  readonly shown: ShownNotification[] = [];
  /** Every call made, by name, in order. */
  readonly calls: string[] = [];
  private listeners: ((action: ActionPerformed) => void)[] = [];
  private kept: ActionPerformed[] = [];

  constructor(private readonly now: () => number = () => Date.now()) {}

  async checkPermissions(): Promise<{ display: PermissionState }> {
    this.calls.push('checkPermissions');
    return { display: this.permission };
  }

  async requestPermissions(): Promise<{ display: PermissionState }> {
    this.calls.push('requestPermissions');
    if (this.permission === 'prompt' && this.deciding) await this.deciding;
    this.ask();
    return { display: this.permission };
  }

  async schedule(options: { notifications: LocalNotificationSchema[] }): Promise<{ notifications: { id: number }[] }> {
    this.calls.push('schedule');
    const list = options?.notifications;
    if (!Array.isArray(list)) throw refusal('OS-PLUG-LNOT-0001', 'Must provide a notifications array as the notifications option.');
    this.ask();
    if (this.permission !== 'granted') throw refusal('OS-PLUG-LNOT-0005', 'Notifications are not enabled on this device.');
    for (const n of list) {
      const id = (n as { id?: unknown }).id;
      if (typeof id !== 'number' || !Number.isInteger(id)) throw refusal('OS-PLUG-LNOT-0002', 'Notification is missing an identifier.');
      if (id > INT_MAX || id < INT_MIN) throw refusal('OS-PLUG-LNOT-0009', 'The identifier must be a 32-bit integer.');
      if (typeof n.title !== 'string' || typeof n.body !== 'string') throw refusal('OS-PLUG-LNOT-0003', 'Unable to build the notification content.');
    }
    if (list.some((n) => n.isExactNotification !== false)) this.exactAlarmPrompts += 1;
    for (const n of list) {
      this.pending.delete(n.id);
      const at = n.schedule?.at;
      // The plugins read the date from its JSON form; an invalid date has none.
      const time = at instanceof Date ? at.getTime() : Number.NaN;
      if (Number.isNaN(time) || time <= this.now()) this.shown.push({ notification: n, atOnce: true });
      else this.pending.set(n.id, n);
    }
    const soonest = [...this.pending.values()].sort((a, b) => this.timeOf(a) - this.timeOf(b));
    for (const n of soonest.slice(IOS_PENDING_LIMIT)) this.pending.delete(n.id);
    return { notifications: list.map((n) => ({ id: n.id })) };
  }

  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.pending.clear();
  }

  async getPending(): Promise<{ notifications: LocalNotificationSchema[] }> {
    this.calls.push('getPending');
    return { notifications: [...this.pending.values()] };
  }

  async addListener(eventName: 'localNotificationActionPerformed', listener: (action: ActionPerformed) => void): Promise<PluginListenerHandle> {
    if (eventName !== 'localNotificationActionPerformed') throw new Error(`no such event: ${String(eventName)}`);
    this.listeners.push(listener);
    const kept = this.kept.splice(0);
    for (const action of kept) listener(action);
    return { remove: async () => void (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }

  /** The notifications still to come, soonest first. */
  upcoming(): LocalNotificationSchema[] {
    return [...this.pending.values()].sort((a, b) => this.timeOf(a) - this.timeOf(b));
  }

  /** Shows those whose time has come. */
  fireDue(): void {
    for (const n of [...this.pending.values()]) {
      if (this.timeOf(n) > this.now()) continue;
      this.pending.delete(n.id);
      this.shown.push({ notification: n, atOnce: false });
    }
  }

  /** The holder taps a notification that has been shown. */
  tap(id: number): void {
    const found = this.shown.find((s) => s.notification.id === id)?.notification;
    if (!found) throw new Error(`notification ${id} was never shown`);
    const action: ActionPerformed = { actionId: 'tap', notification: found };
    if (this.listeners.length === 0) this.kept.push(action);
    else for (const listener of this.listeners) listener(action);
  }

  private ask(): void {
    if (this.permission !== 'prompt') return;
    this.prompts += 1;
    this.permission = this.answer;
  }

  private timeOf(n: LocalNotificationSchema): number {
    const at = n.schedule?.at;
    return at instanceof Date ? at.getTime() : Number.NaN;
  }
}
