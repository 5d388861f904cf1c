import type { ScreenLoaders } from '@/modules/app/screens';

export const screens: ScreenLoaders = {
  firststart: () => import('./firststart.screen').then((m) => m.screen),
};
