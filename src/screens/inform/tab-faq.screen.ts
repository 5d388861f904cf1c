import component from './tab-faq.vue';
import { FaqCtrl, type FaqData } from './FaqCtrl';
import { defineScreen } from '@/navigation/screen';
import type { ScreenDeps } from '@/navigation/controllerDeps';
import { getFaqPage } from '@/services/server/content';

async function resolve({ services }: ScreenDeps<never, 'content'>): Promise<FaqData> {
  return { faq: await getFaqPage(services.content) };
}

export const screen = defineScreen({ component, Ctrl: FaqCtrl, resolve });
