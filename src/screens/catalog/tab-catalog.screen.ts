import component from './tab-catalog.vue';
import { CatalogCtrl, type CatalogData } from './CatalogCtrl';
import { defineScreen } from '@/navigation/screen';
import type { ScreenDeps } from '@/navigation/controllerDeps';
import { loadScreen } from '@/navigation/screens';
import { getCatalog } from '@/services/server/content';
import { screens } from './screen';

const list = screens.find((row) => row.name === 'tab.catalog-companylist');

async function resolve({ services }: ScreenDeps<never, 'citychooser' | 'content'>): Promise<CatalogData> {
  const catalog = getCatalog(services.content, services.citychooser.currentCityId());
  // A category is what the holder taps here. Its list's code is fetched and
  // run while the categories are on their way, through the navigation's own
  // loader, so that the tap waits for the list's reply alone, however soon it
  // comes (after the categories were drawn, a quick tap came while the code
  // was still loading).
  if (list) void loadScreen(list).catch(() => undefined);
  return { catalog: await catalog };
}

export const screen = defineScreen({ component, Ctrl: CatalogCtrl, resolve });
