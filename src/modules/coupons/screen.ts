import type { ScreenLoaders } from '@/modules/app/screens';

export const screens: ScreenLoaders = {
  'tab.coupons': () => import('./couponsList.screen').then((m) => m.screen),
  'page.coupons': () => import('./couponsCard.screen').then((m) => m.screen),
};
