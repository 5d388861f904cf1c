import component from './whatnew.vue';
import { WhatnewCtrl } from './WhatnewCtrl';
import type { ScreenModule } from '@/modules/app/screen';

export const screen: ScreenModule = { component, Ctrl: WhatnewCtrl };
