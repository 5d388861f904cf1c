import component from './tab-faq.vue';
import { InformFaqCtrl } from './InformFaqCtrl';
import type { AppDeps, ScreenModule } from '@/modules/app/screen';

async function resolve({ services }: AppDeps): Promise<Record<string, unknown>> {
  return { faq: await services.getMedia.getc('getfaq') };
}

export const screen: ScreenModule = { component, Ctrl: InformFaqCtrl, resolve };
