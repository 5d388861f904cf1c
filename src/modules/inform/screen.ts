import type { ScreenLoaders } from '@/modules/app/screens';

export const screens: ScreenLoaders = {
  'page.howitwork': () => import('./howitwork.screen').then((m) => m.screen),
  'page.inform-wherebuy': () => import('./tab-wherebuy.screen').then((m) => m.screen),
  'page.inform-wherebuy-onmap': () => import('./tab-wherebuy-onmap.screen').then((m) => m.screen),
  'page.inform-welkomebonus': () => import('./tab-welkome-bonus.screen').then((m) => m.screen),
  'page.inform-faq': () => import('./tab-faq.screen').then((m) => m.screen),
  'auth.inform-faq': () => import('./tab-faq.screen').then((m) => m.screen),
};
