import component from './firststart.vue';
import { FirststartCtrl } from './FirststartCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: FirststartCtrl });
