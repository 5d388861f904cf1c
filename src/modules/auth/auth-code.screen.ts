import component from './auth-code.vue';
import { GetCardCtrl } from './GetCardCtrl';
import type { ScreenModule } from '@/modules/app/screen';

export const screen: ScreenModule = { component, Ctrl: GetCardCtrl };
