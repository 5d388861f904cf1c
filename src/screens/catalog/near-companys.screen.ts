import component from './near-companys.vue';
import { NearCompanysCtrl } from './NearCompanysCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: NearCompanysCtrl });
