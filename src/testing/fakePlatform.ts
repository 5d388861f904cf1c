// A whole platform of fakes for unit and controller tests.
import type { Platform } from '@/platform/platform';
import { FakeClock } from './fakeClock';
import { FakeApp, FakeBrowser, FakeClipboard, FakeShortcuts, FakeDialer, FakeKeyboard, FakePosition, FakePush, FakeShare, FakeSplash, FakeStatusBar } from './fakeDevices';
import { FakeHttp } from './fakeHttp';
import { FakeLocalNotificationsPlugin } from './fakeLocalNotifications';
import type { Reminders } from '@/platform/reminders';
import { pluginReminders } from '@/platform/reminders';
import { FakeTillScreen } from './fakeTillScreen';
import { FakeDurableStore, FakeFastStore } from './fakeStores';
import { FakeBackKey, FakeDialogs, FakeLoading, FakeToast } from './fakeUi';
import { FakeSecureStoragePlugin } from './fakeSecureStoragePlugin';
import { pluginSecretStore } from '@/platform/secretStore';

export interface FakePlatform extends Platform {
  app: FakeApp;
  clock: FakeClock;
  durable: FakeDurableStore;
  fast: FakeFastStore;
  http: FakeHttp;
  position: FakePosition;
  push: FakePush;
  share: FakeShare;
  dialer: FakeDialer;
  browser: FakeBrowser;
  inAppBrowser: FakeBrowser;
  splash: FakeSplash;
  statusBar: FakeStatusBar | null;
  keyboard: FakeKeyboard | null;
  dialogs: FakeDialogs;
  loading: FakeLoading;
  toast: FakeToast;
  backKey: FakeBackKey;
  tillScreen: FakeTillScreen;
  clipboard: FakeClipboard;
  shortcuts: FakeShortcuts;
  reminders: (() => Promise<Reminders>) | null;
  /** The plugin under `reminders` (a phone's; set `reminders` to null for a browser). */
  localNotifications: FakeLocalNotificationsPlugin;
}

export function createFakePlatform(): FakePlatform {
  const clock = new FakeClock();
  const localNotifications = new FakeLocalNotificationsPlugin(() => clock.now());
  const reminders = pluginReminders(localNotifications);
  return {
    app: new FakeApp(),
    clock,
    durable: new FakeDurableStore(),
    fast: new FakeFastStore(),
    secrets: null,
    http: new FakeHttp(),
    position: new FakePosition(),
    push: new FakePush(),
    share: new FakeShare(),
    dialer: new FakeDialer(),
    browser: new FakeBrowser(),
    inAppBrowser: new FakeBrowser(),
    splash: new FakeSplash(),
    statusBar: new FakeStatusBar(),
    keyboard: new FakeKeyboard(),
    dialogs: new FakeDialogs(),
    loading: new FakeLoading(clock),
    toast: new FakeToast(),
    backKey: new FakeBackKey(),
    tillScreen: new FakeTillScreen(),
    clipboard: new FakeClipboard(),
    shortcuts: new FakeShortcuts(),
    reminders: () => Promise.resolve(reminders),
    localNotifications,
  };
}

/**
 * The same platform on a phone: the session token goes to the secret store,
 * here the secure storage plugin's fake (a given one: the phone's keychain
 * across a reinstall, or what a backup restored onto another phone).
 */
export function onPhone(platform: FakePlatform, keychain = new FakeSecureStoragePlugin(), name: 'android' | 'ios' = 'ios'): FakePlatform & { keychain: FakeSecureStoragePlugin } {
  platform.app.platformName = name;
  return Object.assign(platform, { secrets: pluginSecretStore(keychain), keychain });
}

/** Lets every pending promise callback run (answers of fakes arrive on microtasks). */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
