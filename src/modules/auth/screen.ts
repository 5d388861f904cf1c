import type { ScreenLoaders } from '@/modules/app/screens';

export const screens: ScreenLoaders = {
  start: () => import('./auth-phone.screen').then((m) => m.screen),
  'auth-code': () => import('./auth-code.screen').then((m) => m.screen),
  card: () => import('./reg-card.screen').then((m) => m.screen),
  'auth.auth-cnum': () => import('./auth-cnum.screen').then((m) => m.screen),
  'auth.reg-profile': () => import('./reg-profile.screen').then((m) => m.screen),
};
