import component from './auth-cnum.vue';
import { CnumCardCtrl } from './CnumCardCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: CnumCardCtrl });
