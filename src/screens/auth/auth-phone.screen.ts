import component from './auth-phone.vue';
import { GetCardCtrl } from './GetCardCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: GetCardCtrl });
