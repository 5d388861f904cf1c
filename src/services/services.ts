// The client services, one instance each for the life of the process, built
// in dependency order. Nothing here is global: main.ts builds them once and
// hands them down.
import type { Platform } from '@/platform/platform';
import type { Settings } from '@/settings';
import { CityChooser } from './citychooser';
import { LoyaltyClient } from './io/loyaltyClient';
import { Session } from './session';
import { DeviceState } from './deviceState';
import { ContentClient } from './io/contentClient';
import { NativeStorage } from './io/nativeStorage';
import { ServiceEvents } from './serviceEvents';
import type { Sharing } from './sharing';
import { createSharing } from './sharing';
import type { ResponseCache } from './io/responseCache';
import { BonusCache } from './bonusCache';
import type { BonusReminders } from './reminderSwitch';
import { bonusReminders } from './reminderSwitch';

export interface Services {
  nativeStorage: NativeStorage;
  /** The same cache as `nativeStorage.responseCache`; start-up awaits its `load()` before the first screen. */
  responseCache: ResponseCache;
  loyalty: LoyaltyClient;
  content: ContentClient;
  /** The holder's session: the token, the phone number, the card, demo mode. */
  session: Session;
  /** What the phone keeps of its own: push token, versions, position, radius. */
  device: DeviceState;
  citychooser: CityChooser;
  bonusCache: BonusCache;
  sharing: Sharing;
  /** What happened to the session or the city; the app layer turns it into navigation. */
  events: ServiceEvents;
  /** The reminders before bonuses expire; null where the phone cannot remind (a browser). */
  reminders: BonusReminders | null;
}

/**
 * Also opens the durable tier and starts reading the response cache as soon
 * as the platform is ready; start-up may call `platformReady()` and `load()`
 * again, which changes nothing.
 */
export function createServices(platform: Platform, settings: Settings): Services {
  const events = new ServiceEvents();
  const nativeStorage = new NativeStorage(platform.fast, platform.durable, platform.clock, platform.secrets);
  const responseCache = nativeStorage.responseCache;
  const loyalty = new LoyaltyClient(platform.http, platform.clock, platform.loading, platform.dialogs, responseCache, settings, {
    atTill: () => platform.tillScreen.held(),
    toast: platform.toast,
  });
  const content = new ContentClient(platform.http, platform.clock, platform.loading, responseCache, settings);
  const session = new Session(nativeStorage, loyalty, events);
  const device = new DeviceState(nativeStorage);
  const citychooser = new CityChooser(nativeStorage, content, events);
  const bonusCache = new BonusCache(nativeStorage, loyalty, session, platform.clock);
  const sharing = createSharing(platform, settings);
  const reminders = platform.reminders ? bonusReminders({ store: nativeStorage, bonusCache, clock: platform.clock, reminders: platform.reminders }) : null;

  void platform.app.ready().then(() => {
    nativeStorage.platformReady();
    return responseCache.load();
  });

  return { nativeStorage, responseCache, loyalty, content, session, device, citychooser, bonusCache, sharing, events, reminders };
}
