import type { ScreenLoaders } from '@/modules/app/screens';

export const screens: ScreenLoaders = {
  'page.near-companys': () => import('./near-companys.screen').then((m) => m.screen),
};
