import type { ScreenLoaders } from '@/modules/app/screens';

export const screens: ScreenLoaders = {
  'tab.catalog': () => import('./tab-catalog.screen').then((m) => m.screen),
  'tab.catalog-companylist': () => import('./tab-companylist.screen').then((m) => m.screen),
  'tab.company': () => import('./company.screen').then((m) => m.screen),
  'page.company': () => import('./company.screen').then((m) => m.screen),
  'tab.company-onmap': () => import('./company-onmap.screen').then((m) => m.screen),
  'page.company-onmap': () => import('./company-onmap.screen').then((m) => m.screen),
  'page.near-companys': () => import('./near-companys.screen').then((m) => m.screen),
};
