import type { ScreenLoaders } from '@/modules/app/screens';

export const screens: ScreenLoaders = {
  'auth.contact': () => import('./contact.screen').then((m) => m.screen),
  'page.contact': () => import('./tab-contact.screen').then((m) => m.screen),
};
