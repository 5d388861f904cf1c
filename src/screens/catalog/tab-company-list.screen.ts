import component from './tab-company-list.vue';
import { CompanyListCtrl, type CompanyListData } from './CompanyListCtrl';
import { defineScreen } from '@/navigation/screen';
import type { ScreenDeps } from '@/navigation/controllerDeps';
import { getCompanyList } from '@/services/server/content';
import type { CompanyListParams } from './params';

async function resolve({ services }: ScreenDeps<never, 'citychooser' | 'content'>, params: CompanyListParams): Promise<CompanyListData> {
  const request = { city_id: services.citychooser.currentCityId(), catalog_id: params.cat_id };
  return { complist: await getCompanyList(services.content, request) };
}

export const screen = defineScreen({ component, Ctrl: CompanyListCtrl, resolve });
