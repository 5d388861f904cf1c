import component from './company-on-map.vue';
import { CompanyOnMapCtrl } from './CompanyOnMapCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: CompanyOnMapCtrl });
