import component from './choose-city.vue';
import { ChooseCityCtrl, type CitysData } from './ChooseCityCtrl';
import { defineScreen } from '@/navigation/screen';
import type { ScreenDeps } from '@/navigation/controllerDeps';
import { getCitys } from '@/services/server/content';

export async function resolveCitys({ services }: ScreenDeps<never, 'content'>): Promise<CitysData> {
  return { citys: await getCitys(services.content) };
}

export const screen = defineScreen({ component, Ctrl: ChooseCityCtrl, resolve: resolveCitys });
