import component from './tab-catalog.vue';
import { CatalogCtrl } from './CatalogCtrl';
import type { AppDeps, ScreenModule } from '@/modules/app/screen';

async function resolve({ services }: AppDeps): Promise<Record<string, unknown>> {
  return { catalog: await services.getMedia.getc('getcatalog', { city_id: services.citychooser.currentCityId() }) };
}

export const screen: ScreenModule = { component, Ctrl: CatalogCtrl, resolve };
