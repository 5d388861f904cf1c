import type { ScreenLoaders } from '@/modules/app/screens';

export const screens: ScreenLoaders = {
  'page.whatnew': () => import('./whatnew.screen').then((m) => m.screen),
};
