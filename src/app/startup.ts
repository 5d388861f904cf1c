// Start-up: runs once per launch when the platform is ready. Prepares the
// phone's facilities, records the running version, restores the stored state
// from the durable tier and then hands over to the first-screen routing.
import type { Platform } from '@/platform/platform';
import type { Settings } from '@/settings';
import type { StoredKey } from '@/services/io/nativeStorage';
import { asksBack } from '@/navigation/stateTable';
import type { Services } from '@/services/services';
import type { NavigatorApi } from '../navigation/navigation';
import type { PushNotification } from '@/platform/push';

const SPLASH_HIDE_MS = 400;
const EXIT_INTERVAL_MS = 2000;
const BACK_KEY_PRIORITY = 101;
export const EXIT_TOAST = 'Нажмите еще раз для выхода';

const EXIT_GROUP = new Set(['tab.card', 'auth.reg-profile', 'auth.choosecity', 'start', 'card']);
const CARD_GROUP = new Set([
  'tab.catalog',
  'tab.bonus',
  'tab.coupons',
  'page.inform-newslist',
  'page.howitwork',
  'page.inform-wherebuy-onmap',
  'page.inform-faq',
  'page.pushs',
]);

export interface StartupDeps {
  platform: Platform;
  settings: Settings;
  /** The store itself, which start-up restores, and the owners of what it holds. */
  services: Pick<Services, 'nativeStorage' | 'session' | 'device'>;
  nav: NavigatorApi;
  /** The first-screen routing, run once the stored state is restored. */
  afterStorageInit(): void;
  /** The received-notification handler. */
  onPushNotification?(notification: PushNotification): void;
  /** Tells the interface framework the platform style (Android on every phone). */
  setPlatformStyle?(): void;
}

/**
 * In demo mode there is no card screen: the catalog is the holder's home, so
 * it exits like the card screen does, and the screens that would return to
 * the card return to the catalog.
 */
function demoHome(deps: Pick<StartupDeps, 'services'>): boolean {
  return deps.services.session.demo();
}

export function registerBackKey(deps: Pick<StartupDeps, 'platform' | 'nav' | 'services'>): void {
  const { platform, nav } = deps;
  let backbuttonCount = 0;
  platform.backKey.register(BACK_KEY_PRIORITY, () => {
    // A screen on its way in (its code or data still coming) is the one the holder is leaving by this press.
    const entering = nav.entering?.() ?? null;
    const state = entering?.state ?? nav.current();
    const demo = CARD_GROUP.has(state) && demoHome(deps);
    // Opened with a back button (from the card choice, a link in a text), a screen steps back as that button does.
    const withBack = entering === null && asksBack(nav.currentParams?.());
    if (EXIT_GROUP.has(state) || (demo && state === 'tab.catalog')) {
      backbuttonCount += 1;
      if (backbuttonCount < 2) {
        platform.toast.show({ text: EXIT_TOAST, durationMs: EXIT_INTERVAL_MS, position: 'bottom', offsetPx: 40 });
        platform.clock.setTimeout(() => {
          backbuttonCount = 0;
        }, EXIT_INTERVAL_MS);
      } else {
        platform.app.exit();
      }
    } else if (CARD_GROUP.has(state) && !withBack) {
      void nav.go(demo ? 'tab.catalog' : 'tab.card');
    } else if (entering && !entering.back && nav.stay) {
      // One step back from the screen on its way in is the screen still shown.
      nav.stay();
    } else {
      void nav.back();
    }
  });
}

function startPushRegistration(deps: StartupDeps, fresh?: Set<StoredKey>): void {
  const { platform, settings, services } = deps;
  const push = platform.push;
  push
    .init({ android: { senderID: settings.pushSenderId }, ios: { alert: 'true', badge: 'true', sound: 'true' } })
    .then(async () => {
      push.onNotification((n) => deps.onPushNotification?.(n));
      // Errors reported later are of no use to the holder.
      push.onError(() => {});
      const result = await push.register();
      if (result.ok) {
        services.device.setPushToken(result.token);
        // A slower durable read must not bring back the token of an earlier registration.
        fresh?.add('pushToken');
      }
    })
    .catch((error: unknown) => console.log('push registration unavailable:', error));
}

/** The steps that follow the platform's ready notification, in order. */
export async function onPlatformReady(deps: StartupDeps): Promise<void> {
  const { platform, services } = deps;
  const { nativeStorage } = services;
  nativeStorage.platformReady();
  if (platform.keyboard) {
    platform.keyboard.setAccessoryBarVisible(true);
    platform.keyboard.setScroll(false);
  }
  platform.statusBar?.setLightContent();
  deps.setPlatformStyle?.();
  platform.clock.setTimeout(() => platform.splash.hide(), SPLASH_HIDE_MS);
  registerBackKey(deps);
  void platform.app
    .version()
    .then((version) => services.device.setRunningVersion(version))
    .catch((error: unknown) => console.log('client version unavailable:', error));
  const fresh = new Set<StoredKey>();
  const restored = Promise.all([nativeStorage.restore(fresh), nativeStorage.restoreSecrets()]);
  startPushRegistration(deps, fresh);
  await restored;
  deps.afterStorageInit();
}
