import component from './company.vue';
import { CompanyCtrl, type CompanyData } from './CompanyCtrl';
import { defineScreen } from '@/navigation/screen';
import type { ScreenDeps } from '@/navigation/controllerDeps';
import { getCompany } from '@/services/server/content';
import type { CompanyParams } from './params';

async function resolve({ services }: ScreenDeps<never, 'content'>, params: CompanyParams): Promise<CompanyData> {
  return { company: await getCompany(services.content, params.company_id) };
}

export const screen = defineScreen({ component, Ctrl: CompanyCtrl, resolve });
