// The received-notification handler, active on every screen for the whole
// run: reports delivery, shows the notification and reports it read once the
// holder has closed it.
import type { ControllerDeps } from '@/navigation/controllerDeps';
import type { PushNotification } from '@/platform/push';
import type { PushParams } from '@/services/server/loyalty';
import { pushDelivered, pushReaded } from '@/services/server/loyalty';
import { PUSH_ALERT_CLASS, pushDate, pushDialogHtml } from './pushDate';
import './push-alert.css';

/** What the handler takes of the app: it runs outside any screen. */
export type PushHandlerDeps = ControllerDeps<'nav', 'session' | 'loyalty' | 'events', 'dialogs'>;

export function onPushNotification(deps: PushHandlerDeps, notification: PushNotification): void {
  const { services, nav, platform } = deps;
  const token = services.session.get();
  const params: PushParams = { date: notification.additionalData.date };
  if (token) params.token = token;
  // Opened from the tray: the holder wants to see the notifications.
  if (notification.additionalData.foreground === false) void nav.go('page.pushs');
  // Reports the holder did not ask for: a failure is logged, never a dialog over the screen.
  // Whatever the report's outcome, the holder sees the notification, and it is reported read, once.
  void pushDelivered(services.loyalty, params, { quiet: true }).result.then(() => {
    // A reply that comes after a sign-out belongs to the previous holder.
    if (token && services.session.get() !== token) return;
    const { date } = notification.additionalData;
    const html = pushDialogHtml(notification.message, pushDate(date));
    const readed = () =>
      void pushReaded(services.loyalty, params, { quiet: true }).result.then((result) => {
        if (result.ok && result.value) services.events.emit({ kind: 'pushRead', date });
      });
    platform.dialogs.alert({ title: notification.title, html, cssClass: PUSH_ALERT_CLASS }).then(readed, readed);
    // An open notifications list takes it in at once.
    services.events.emit({ kind: 'pushShown', title: notification.title, body: notification.message, date });
  });
}
