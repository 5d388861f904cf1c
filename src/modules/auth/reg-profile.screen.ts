import component from './reg-profile.vue';
import { RegPrecardCtrl } from './RegPrecardCtrl';
import type { ScreenModule } from '@/modules/app/screen';

export const screen: ScreenModule = { component, Ctrl: RegPrecardCtrl };
