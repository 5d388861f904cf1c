import type { ScreenLoaders } from '@/modules/app/screens';

export const screens: ScreenLoaders = {
  'page.inform-newslist': () => import('./newslist.screen').then((m) => m.screen),
  'page.inform-news': () => import('./news.screen').then((m) => m.screen),
};
