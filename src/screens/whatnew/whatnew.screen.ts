import component from './whatnew.vue';
import { WhatnewCtrl } from './WhatnewCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: WhatnewCtrl });
