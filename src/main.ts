// Builds the platform, the services and the navigator, and mounts the client.
import { createApp, reactive } from 'vue';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme/theme.css';

import { settings } from './settings';
import { createPlatform } from './platform/platform';
import { Navigator } from './navigation/navigator';
import { states } from './app/states';
import { loadScreen } from './navigation/screens';
import { createServices } from './services/services';
import type { AppDeps } from './navigation/screen';
import { RootCtrl } from './app/shell/RootCtrl';
import { onPlatformReady } from './app/startup';
import { afterStorageInit } from './app/routing';
import { navigateOnServiceEvents } from './app/serviceNavigation';
import { bindView } from './app/shell/viewModel';
import { appViewKey } from './navigation/appView';
import { componentDeps } from './app/shell/componentDeps';
import ZmRoot from './app/shell/zm-root.vue';
import { contentLinkOpener, ZM_OPEN_LINK } from './ui/zm-html/openLink';
import { followKeptCardReply } from './screens/card/fastStart';
import { followCardShortcut } from './screens/card/cardShortcut';
import { followReminderTaps } from './screens/bonus/reminderTap';
import { introFollows } from './app/firstLaunch';
import { sessionMark, storedStart } from './services/io/sessionMark';

/** Shown when a screen's data could not be loaded. */
const NOT_LOADED = 'Не удалось загрузить данные. Проверьте подключение к интернету';

const config = settings();
const platform = createPlatform(window, config);

const services = createServices(platform, config);
followKeptCardReply(services.responseCache, platform.fast, () => storedStart(platform.fast));

// Screens and shells are built from `deps` (made just below) only once the navigator moves.
const nav = new Navigator({
  states,
  loadScreen,
  createShell: (name) => (name === 'auth' ? null : reactive(new RootCtrl(deps))),
  context: () => deps,
  wrap: (controller) => reactive(controller) as typeof controller,
  log: (...args) => console.log(...args),
  // The holder tapped and nothing would happen: say why, without covering the screen.
  onAbandoned: () => platform.toast.show({ text: NOT_LOADED, durationMs: 3000, position: 'bottom', offsetPx: 40 }),
});
const deps: AppDeps = { platform, settings: config, services, nav };
// A sign-out or a new city, announced by the services, moves the screens.
navigateOnServiceEvents(services.events, nav);

const client = createApp(ZmRoot)
  .use(IonicVue, {
    // Android look on every phone, centred titles and an icon-only back button.
    mode: 'md',
    hardwareBackButton: true,
    innerHTMLTemplatesEnabled: true,
    backButtonText: '',
    swipeBackEnabled: false,
  })
  .provide(appViewKey, bindView(nav, document.documentElement))
  .provide(ZM_OPEN_LINK, contentLinkOpener(platform.browser, config, nav));
// Each of the client's own components takes its part of the dependencies.
for (const [key, value] of componentDeps(deps)) client.provide(key, value);
client.mount('#app');

const markFirstScreen = () => performance.mark('zm-first-screen');
if (introFollows(window.localStorage)) {
  // The first-screen routing will lead to the intro: its code and its slides
  // are fetched now, and the phone screen is left unbuilt (it is still the
  // way back from the intro, and what shows when the intro cannot).
  nav.expectFirst('/start');
  services.loyalty.sendEarly('startslides');
  const intro = nav.index.byName.get('firststart');
  if (intro) void loadScreen(intro).catch(() => {});
  const stop = nav.onViewChange((view) => {
    if (!view.current) return;
    stop();
    markFirstScreen();
  });
} else {
  void nav.go('/start').then(markFirstScreen);
}

// The browser tests' walks reach any state directly; a production build has no such door.
if (import.meta.env.MODE === 'e2e') Object.assign(window, { __zmNav: nav });

// A holder who is signed in will most likely see the card next: fetch and
// compile its code while the stored state is being restored.
if (sessionMark(platform.fast) !== null) {
  const card = nav.index.byName.get('tab.card');
  if (card) void loadScreen(card).catch(() => {});
  void import('./app/shell/tabs.vue').catch(() => {});
}

// A notification that opened the client from the tray arrives during start-up:
// it waits for the first screen, which would otherwise replace the notifications screen.
let firstScreenChosen: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => (firstScreenChosen = resolve));
// So do the card shortcut of the client's icon and a reminder before bonuses expire.
followCardShortcut(deps, firstScreen);
followReminderTaps(deps, firstScreen);

void platform.app.ready().then(() =>
  onPlatformReady({
    platform,
    settings: config,
    services,
    nav,
    // The kept replies must be readable before the first screen asks for one.
    afterStorageInit: () =>
      void services.responseCache.load().then(() => {
        afterStorageInit(deps);
        firstScreenChosen();
      }),
    onPushNotification: (notification) =>
      void Promise.all([import('./screens/notifications/pushHandler'), firstScreen]).then(([m]) => m.onPushNotification(deps, notification)),
  }),
);
