import component from './choosecity.vue';
import { ChooseCityCtrl, type CitysData } from './ChooseCityCtrl';
import { defineScreen } from '@/navigation/screen';
import type { ScreenDeps } from '@/navigation/controllerDeps';
import { getCitys } from '@/services/server/content';

export async function resolveCitys({ services }: ScreenDeps<never, 'getMedia'>): Promise<CitysData> {
  return { citys: await getCitys(services.getMedia) };
}

export const screen = defineScreen({ component, Ctrl: ChooseCityCtrl, resolve: resolveCitys });
