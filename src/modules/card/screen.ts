import type { ScreenLoaders } from '@/modules/app/screens';

export const screens: ScreenLoaders = {
  'tab.card': () => import('./tab-card.screen').then((m) => m.screen),
};
