import component from './tab-companylist.vue';
import { CompanylistCtrl, type CompanylistData } from './CompanylistCtrl';
import { defineScreen } from '@/navigation/screen';
import type { ScreenDeps } from '@/navigation/controllerDeps';
import { getCompanyList } from '@/services/server/content';
import type { CompanylistParams } from './screen';

async function resolve({ services }: ScreenDeps<never, 'citychooser' | 'getMedia'>, params: CompanylistParams): Promise<CompanylistData> {
  const request = { city_id: services.citychooser.currentCityId(), catalog_id: params.cat_id };
  return { complist: await getCompanyList(services.getMedia, request) };
}

export const screen = defineScreen({ component, Ctrl: CompanylistCtrl, resolve });
