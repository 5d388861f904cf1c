import { defaults, defineState } from '@/navigation/screen';
import type { CompanyListParams, CompanyParams, CompanyOnMapParams } from './params';

export const screens = [
  defineState({ name: 'tab.catalog', url: '/catalog', menu: { label: 'Каталог', order: 20, demo: true }, cache: true, slot: 'tab-catalog', load: () => import('./tab-catalog.screen').then((m) => m.screen) }),
  defineState({
    name: 'tab.catalog-companylist',
    url: '/catalog/companylist/:cat_id',
    cache: true,
    slot: 'tab-catalog',
    params: defaults<CompanyListParams>({ cat_id: null, title: null, subcats: [] }),
    backButton: true,
    load: () => import('./tab-company-list.screen').then((m) => m.screen),
  }),
  defineState({ name: 'tab.company', url: '/company/:company_id', cache: false, slot: 'tab-catalog', params: defaults<CompanyParams>({ company_id: null }), backButton: true, load: () => import('./company.screen').then((m) => m.screen) }),
  defineState({
    name: 'tab.company-onmap',
    url: '/company/onmap',
    cache: true,
    slot: 'tab-catalog',
    params: defaults<CompanyOnMapParams>({ title: null, markers: null }),
    backButton: true,
    load: () => import('./company-on-map.screen').then((m) => m.screen),
  }),
  defineState({ name: 'page.company', url: '/company/:company_id', cache: true, params: defaults<CompanyParams>({ company_id: null }), backButton: true, load: () => import('./company.screen').then((m) => m.screen) }),
  defineState({ name: 'page.company-onmap', url: '/company/onmap', cache: true, params: defaults<CompanyOnMapParams>({ title: null, markers: null }), backButton: true, load: () => import('./company-on-map.screen').then((m) => m.screen) }),
  defineState({ name: 'page.near-companys', url: '/inform/near-companys', menu: { label: 'Магазины рядом', order: 90, demo: true }, cache: false, load: () => import('./nearby-shops.screen').then((m) => m.screen) }),
];
