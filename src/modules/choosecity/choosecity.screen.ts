import component from './choosecity.vue';
import { AuthChooseCityCtrl, ChooseCityCtrl } from './ChooseCityCtrl';
import type { AppDeps, ScreenModule } from '@/modules/app/screen';

async function resolve({ services }: AppDeps): Promise<Record<string, unknown>> {
  return { citys: await services.getMedia.getnc('getcitys', {}) };
}

export const chooseCity: ScreenModule = { component, Ctrl: ChooseCityCtrl, resolve };
export const authCity: ScreenModule = { component, Ctrl: AuthChooseCityCtrl, resolve };
