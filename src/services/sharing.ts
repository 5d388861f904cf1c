// Sharing the client and dialling a number: what a screen's share button and
// phone links do, whichever shell the screen is in.
import type { Platform } from '@/platform/platform';
import type { Settings } from '@/settings';

export const SHARE_MESSAGE = 'Теперь Zelmora всегда с тобой. Скачай приложение';
export const SHARE_COPIED = 'Ссылка скопирована';

export interface Sharing {
  /** Offers the client's page in this phone's store through the share sheet. */
  share(): void;
  /** Hands the number to the phone's dialler as it stands. */
  dial(number: string): void;
}

/**
 * A phone shares its own store's page. A browser does not know which phone
 * the text will reach, so it names both stores.
 */
function shareContent(name: string, settings: Pick<Settings, 'androidStoreUrl' | 'iosStoreUrl'>): { message: string; url?: string } {
  if (name === 'android') return { message: SHARE_MESSAGE, url: settings.androidStoreUrl };
  if (name === 'ios') return { message: SHARE_MESSAGE, url: settings.iosStoreUrl };
  return { message: `${SHARE_MESSAGE}: Android — ${settings.androidStoreUrl}, iPhone — ${settings.iosStoreUrl}` };
}

export function createSharing(platform: Pick<Platform, 'app' | 'share' | 'toast' | 'dialer'>, settings: Pick<Settings, 'androidStoreUrl' | 'iosStoreUrl'>): Sharing {
  return {
    share() {
      void platform.share.share(shareContent(platform.app.platform(), settings)).then((outcome) => {
        // Without a share sheet the text was copied: say so, or the tap seems to do nothing.
        if (outcome === 'copied') platform.toast.show({ text: SHARE_COPIED, durationMs: 2000, position: 'bottom', offsetPx: 40 });
      });
    },
    dial(number) {
      platform.dialer.dial(number);
    },
  };
}
