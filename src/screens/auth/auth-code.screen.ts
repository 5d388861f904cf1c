import component from './auth-code.vue';
import { GetCardCtrl } from './GetCardCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: GetCardCtrl });
