// The phone's push service. In a browser there is none: a stand-in delivers a
// notification when the page receives a same-origin message
// { type: 'zm-push', title, message, additionalData: { date, foreground } }.
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

export interface PushOptions {
  android: { senderID: string };
  ios: { alert: string; badge: string; sound: string };
}

export interface PushNotification {
  title: string;
  message: string;
  additionalData: { date?: unknown; foreground?: boolean; [name: string]: unknown };
}

export type PushRegistration = { ok: true; token: string } | { ok: false; error: string };

export interface PushService {
  init(options: PushOptions): Promise<void>;
  onNotification(listener: (notification: PushNotification) => void): void;
  onError(listener: (error: string) => void): void;
  /** Registers the phone; never rejects. */
  register(): Promise<PushRegistration>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

export function webPush(target: Window): PushService {
  const listeners: ((n: PushNotification) => void)[] = [];
  target.addEventListener('message', (event: MessageEvent) => {
    if (event.origin !== target.location.origin) return;
    const data = event.data as { type?: unknown; title?: unknown; message?: unknown; additionalData?: unknown } | null;
    if (!data || data.type !== 'zm-push') return;
    const extra = (typeof data.additionalData === 'object' && data.additionalData !== null ? data.additionalData : {}) as PushNotification['additionalData'];
    const notification: PushNotification = { title: text(data.title), message: text(data.message), additionalData: { ...extra } };
    for (const listener of listeners) listener(notification);
  });
  return {
    init: async () => {},
    onNotification: (listener) => {
      listeners.push(listener);
    },
    onError: () => {},
    register: async () => ({ ok: false, error: 'push is not available in a browser' }),
  };
}

export function capacitorPush(): PushService {
  let registration: ((result: PushRegistration) => void) | undefined;
  return {
    async init() {
      // The sender id and the iOS presentation options live in the native
      // projects' configuration; here the service only has to be allowed.
      const permission = await PushNotifications.requestPermissions();
      if (permission.receive !== 'granted') throw new Error(`push permission ${permission.receive}`);
      await PushNotifications.addListener('registration', (token) => registration?.({ ok: true, token: token.value }));
      await PushNotifications.addListener('registrationError', (error) => registration?.({ ok: false, error: error.error }));
    },
    onNotification(listener) {
      void PushNotifications.addListener('pushNotificationReceived', (n) =>
        listener({ title: text(n.title), message: text(n.body), additionalData: { ...(n.data as object), foreground: true } }),
      );
      void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        listener({
          title: text(action.notification.title),
          message: text(action.notification.body),
          additionalData: { ...(action.notification.data as object), foreground: false },
        }),
      );
    },
    onError(listener) {
      void PushNotifications.addListener('registrationError', (error) => listener(error.error));
    },
    register() {
      return new Promise<PushRegistration>((resolve) => {
        registration = resolve;
        PushNotifications.register().catch((error: unknown) => resolve({ ok: false, error: String(error) }));
      });
    },
  };
}

export function platformPush(target: Window): PushService {
  return Capacitor.isNativePlatform() ? capacitorPush() : webPush(target);
}
