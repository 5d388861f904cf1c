// Reminders the phone itself shows at a set time (local notifications): no
// server sends them and nothing of them leaves the phone. Only phones have
// them; a closed browser page cannot remind anyone.
import type { ActionPerformed, LocalNotificationSchema, PendingResult, PermissionStatus, ScheduleResult } from '@capacitor/local-notifications';
import type { PluginListenerHandle } from '@capacitor/core';

export interface Reminder {
  /** A whole number that fits 32 bits: both phones refuse any other. */
  id: number;
  title: string;
  body: string;
  /** When the phone shows it; a time already past would be shown at once. */
  at: Date;
}

export interface Reminders {
  /** Asks the phone's permission (a prompt only while the holder has not decided); true when granted. */
  requestPermission(): Promise<boolean>;
  /** Whether the phone lets the client show notifications now, without asking. */
  allowed(): Promise<boolean>;
  /** Sets these; one whose id is already set takes that one's place. */
  schedule(reminders: readonly Reminder[]): Promise<void>;
  /** Drops every reminder of the client still to come. The call reaches the phone at once, before any page reload. */
  cancelAll(): Promise<void>;
  /**
   * Hears taps on the client's reminders, the one that started the client
   * included: the plugin keeps such a tap until a listener is there.
   */
  onTap(listener: () => void): void;
}

/** What the client calls of the local-notifications plugin; the tests' fake offers the same. */
export interface NotificationsPlugin {
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  schedule(options: { notifications: LocalNotificationSchema[] }): Promise<ScheduleResult>;
  cancelAll(): Promise<void>;
  getPending(): Promise<PendingResult>;
  addListener(eventName: 'localNotificationActionPerformed', listener: (action: ActionPerformed) => void): Promise<PluginListenerHandle>;
}

/** Marks the client's reminders among whatever the plugin hands back. */
const KIND = 'bonus-expiry';

export function pluginReminders(plugin: NotificationsPlugin): Reminders {
  return {
    async requestPermission() {
      return (await plugin.requestPermissions()).display === 'granted';
    },
    async allowed() {
      return (await plugin.checkPermissions()).display === 'granted';
    },
    async schedule(reminders) {
      if (reminders.length === 0) return;
      await plugin.schedule({
        notifications: reminders.map(({ id, title, body, at }) => ({
          id,
          title,
          body,
          // Inexact: Android would otherwise open its "Alarms & reminders"
          // settings to ask for exact alarms, and a reminder minutes late is
          // as good. Allowed while idle, so a phone that sleeps still shows it.
          schedule: { at, allowWhileIdle: true },
          isExactNotification: false,
          extra: { kind: KIND },
        })),
      });
    },
    cancelAll: () => plugin.cancelAll(),
    onTap(listener) {
      plugin
        .addListener('localNotificationActionPerformed', (action) => {
          const extra = action.notification?.extra as { kind?: unknown } | undefined;
          if (action.actionId === 'tap' && extra?.kind === KIND) listener();
        })
        .catch((error: unknown) => console.log('reminders: taps unavailable', error));
    },
  };
}
