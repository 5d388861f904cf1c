import component from './tab-catalog.vue';
import { CatalogCtrl, type CatalogData } from './CatalogCtrl';
import { defineScreen } from '@/navigation/screen';
import type { ScreenDeps } from '@/navigation/controllerDeps';
import { getCatalog } from '@/services/server/content';

async function resolve({ services }: ScreenDeps<never, 'citychooser' | 'content'>): Promise<CatalogData> {
  return { catalog: await getCatalog(services.content, services.citychooser.currentCityId()) };
}

export const screen = defineScreen({ component, Ctrl: CatalogCtrl, resolve });
