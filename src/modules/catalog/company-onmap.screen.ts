import component from './company-onmap.vue';
import { CompanyOnmapCtrl } from './CompanyOnmapCtrl';
import type { ScreenModule } from '@/modules/app/screen';

export const screen: ScreenModule = { component, Ctrl: CompanyOnmapCtrl };
