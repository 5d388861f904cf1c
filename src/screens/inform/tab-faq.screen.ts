import component from './tab-faq.vue';
import { InformFaqCtrl, type FaqData } from './InformFaqCtrl';
import { defineScreen } from '@/navigation/screen';
import type { ScreenDeps } from '@/navigation/controllerDeps';
import { getFaqPage } from '@/services/server/content';

async function resolve({ services }: ScreenDeps<never, 'getMedia'>): Promise<FaqData> {
  return { faq: await getFaqPage(services.getMedia) };
}

export const screen = defineScreen({ component, Ctrl: InformFaqCtrl, resolve });
