import component from './company-onmap.vue';
import { CompanyOnmapCtrl } from './CompanyOnmapCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: CompanyOnmapCtrl });
