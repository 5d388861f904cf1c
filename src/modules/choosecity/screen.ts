import type { ScreenLoaders } from '@/modules/app/screens';

export const screens: ScreenLoaders = {
  'auth.choosecity': () => import('./choosecity.screen').then((m) => m.chooseCity),
  'auth.auth-city': () => import('./choosecity.screen').then((m) => m.authCity),
};
