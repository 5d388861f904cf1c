import type { ScreenLoaders } from '@/modules/app/screens';

export const screens: ScreenLoaders = {
  'page.pushs': () => import('./pushs.screen').then((m) => m.screen),
};
