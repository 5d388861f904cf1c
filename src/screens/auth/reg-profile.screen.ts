import component from './reg-profile.vue';
import { RegProfileCtrl } from './RegProfileCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: RegProfileCtrl });
