import component from './firststart.vue';
import { FirststartCtrl } from './FirststartCtrl';
import type { ScreenModule } from '@/modules/app/screen';

export const screen: ScreenModule = { component, Ctrl: FirststartCtrl };
