import component from './reg-profile.vue';
import { RegPrecardCtrl } from './RegPrecardCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: RegPrecardCtrl });
