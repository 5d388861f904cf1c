import component from './couponsCard.vue';
import { CouponsCardCtrl } from './CouponsCardCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: CouponsCardCtrl });
