import component from './near-companys.vue';
import { nearCompanys } from './nearCompanys';
import type { ScreenModule } from '@/modules/app/screen';

export const screen: ScreenModule = { component, Ctrl: nearCompanys };
