import component from './bonus.vue';
import { BonusCtrl, type BonusData } from './BonusCtrl';
import { defineScreen } from '@/navigation/screen';
import type { ScreenDeps } from '@/navigation/controllerDeps';
import { getCompanyCities } from '@/services/server/content';

/** Which companies the stored balances belong to; nothing is asked without stored balances. */
export async function resolveCompanys({ services }: ScreenDeps<never, 'content' | 'bonusCache'>): Promise<BonusData> {
  const record = services.bonusCache.getbonus();
  return { companys: await getCompanyCities(services.content, record ? record.ids : null) };
}

export const screen = defineScreen({ component, Ctrl: BonusCtrl, resolve: resolveCompanys });
