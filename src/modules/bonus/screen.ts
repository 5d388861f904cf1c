import type { ScreenLoaders } from '@/modules/app/screens';

export const screens: ScreenLoaders = {
  'tab.bonus': () => import('./bonus.screen').then((m) => m.bonus),
  'tab.bonus-time': () => import('./bonus.screen').then((m) => m.timebonus),
};
