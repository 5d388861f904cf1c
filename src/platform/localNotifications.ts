// The reminders over the official plugin; loaded only on a phone, and only
// once the reminders are needed, so the first screen does without it.
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Reminders } from './reminders';
import { pluginReminders } from './reminders';

export function capacitorReminders(): Reminders {
  return pluginReminders(LocalNotifications);
}
