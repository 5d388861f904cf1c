import component from './company.vue';
import { CompanyCtrl } from './CompanyCtrl';
import type { AppDeps, ScreenModule } from '@/modules/app/screen';
import type { StateParams } from '@/modules/app/navigation';

async function resolve({ services }: AppDeps, params: StateParams): Promise<Record<string, unknown>> {
  return { company: await services.getMedia.getc('getcompany', { company_id: params.company_id }) };
}

export const screen: ScreenModule = { component, Ctrl: CompanyCtrl, resolve };
