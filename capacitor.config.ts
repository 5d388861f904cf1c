/// <reference types="@capawesome/capacitor-app-shortcuts" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ru.zelmora.card',
  appName: 'Zelmora',
  webDir: 'dist',
  // The bridge would log every plugin call with its options (the session token
  // handed to the store, the web cabinet's address with the card's password) to
  // the phone's system log. Remote web inspection still shows the console.
  loggingBehavior: 'none',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
    PushNotifications: { presentationOptions: ['banner', 'list', 'badge', 'sound'] },
    // The reminders before bonuses expire: our own status-bar icon on Android, in the client's green.
    LocalNotifications: { smallIcon: 'ic_stat_reminder', iconColor: '#0B5D3B' },
    // A long press on the client's icon: straight to the card (the id is CARD_SHORTCUT
    // of src/platform/shortcuts.ts). Set by the plugin at every launch.
    AppShortcuts: {
      shortcuts: [{ id: 'card', title: 'Показать карту', androidIcon: 'ic_shortcut_card', iosIcon: 'barcode' }],
    },
  },
};

export default config;
