// All phone facilities in one record, made once at start and handed down.
import type { AppInfo } from './app';
import { capacitorApp } from './app';
import type { BackKeyRegistry } from './backKey';
import { ionicBackKey } from './backKey';
import type { Dialer, InAppBrowser, SystemBrowser } from './browser';
import { capacitorSystemBrowser, platformInAppBrowser, webDialer } from './browser';
import type { ClipboardFacility } from './clipboard';
import { platformClipboard } from './clipboard';
import type { Clock } from './clock';
import { realClock } from './clock';
import type { Dialogs } from './dialogs';
import { ionicDialogs } from './dialogs';
import type { DurableStore } from './durable';
import { preferencesStore } from './durable';
import type { FastStore } from './fastStore';
import { webStorageFastStore } from './fastStore';
import type { Http } from './http';
import { fetchHttp } from './http';
import type { LoadingIndicator } from './loading';
import { ionicLoading } from './loading';
import type { PositionService } from './position';
import type { SecretStore } from './secretStore';
import { platformSecretStore } from './secretStore';
import { capacitorPosition } from './position';
import type { PushService } from './push';
import type { Reminders } from './reminders';
import { platformPush } from './push';
import type { ShareSheet } from './share';
import { capacitorShare } from './share';
import type { HomeShortcuts } from './shortcuts';
import { platformShortcuts } from './shortcuts';
import type { Splash } from './splash';
import { platformSplash } from './splash';
import type { KeyboardFacility, StatusBarFacility } from './statusBar';
import { capacitorKeyboard, capacitorStatusBar } from './statusBar';
import type { TillScreen } from './tillScreen';
import { platformTillScreen } from './tillScreen';
import type { Toast } from './toast';
import type { Settings } from '@/settings';
import { ionicToast } from './toast';

export interface Platform {
  app: AppInfo;
  clock: Clock;
  durable: DurableStore;
  fast: FastStore;
  /** The phone's store for the session token; null in a browser, where the token stays in the two tiers. */
  secrets: SecretStore | null;
  http: Http;
  position: PositionService;
  push: PushService;
  share: ShareSheet;
  dialer: Dialer;
  browser: SystemBrowser;
  inAppBrowser: InAppBrowser;
  splash: Splash;
  /** null where the platform has no status bar facility (a browser). */
  statusBar: StatusBarFacility | null;
  /** null where the platform has no keyboard facility (a browser). */
  keyboard: KeyboardFacility | null;
  dialogs: Dialogs;
  loading: LoadingIndicator;
  toast: Toast;
  backKey: BackKeyRegistry;
  /** A bright, awake screen while a barcode is shown. */
  tillScreen: TillScreen;
  clipboard: ClipboardFacility;
  /** The entries of a long press on the client's icon. */
  shortcuts: HomeShortcuts;
  /** Loads the phone's own reminders (local notifications); null in a browser, which has none. */
  reminders: (() => Promise<Reminders>) | null;
}

/**
 * The settings the facilities need: the version, the content site that links
 * in dialogs are completed with, and where phones find the cabinet's log-on page.
 */
export type PlatformSettings = Pick<Settings, 'buildVersion' | 'contentUrl' | 'cabinetPageUrl'>;

export function createPlatform(target: Window, settings: PlatformSettings): Platform {
  const app = capacitorApp(target, settings.buildVersion);
  const tillScreen = platformTillScreen(target, app.platform());
  const browser = capacitorSystemBrowser(target);
  return {
    app: {
      ...app,
      // An exiting client on iOS would leave the system brightness raised.
      exit: () => {
        tillScreen.releaseAll();
        app.exit();
      },
    },
    clock: realClock,
    durable: preferencesStore,
    fast: webStorageFastStore(target.localStorage),
    secrets: platformSecretStore(app.platform()),
    http: fetchHttp(),
    position: capacitorPosition,
    push: platformPush(target),
    share: capacitorShare(target),
    dialer: webDialer(target),
    browser,
    inAppBrowser: platformInAppBrowser(target, { phoneUrl: settings.cabinetPageUrl }),
    splash: platformSplash(target),
    statusBar: capacitorStatusBar(),
    keyboard: capacitorKeyboard(),
    // As links in other server HTML: in the system browser, with its location bar.
    dialogs: ionicDialogs({ open: (url) => browser.open(url, { location: true }), site: settings.contentUrl }),
    loading: ionicLoading(realClock, target.document.documentElement),
    toast: ionicToast(),
    backKey: ionicBackKey(target.document),
    tillScreen,
    clipboard: platformClipboard(target),
    shortcuts: platformShortcuts(),
    reminders: app.platform() === 'web' ? null : lazyReminders(),
  };
}

function lazyReminders(): () => Promise<Reminders> {
  let loaded: Promise<Reminders> | undefined;
  return () => (loaded ??= import('./localNotifications').then((m) => m.capacitorReminders()));
}
