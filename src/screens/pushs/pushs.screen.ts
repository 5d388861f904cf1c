import component from './pushs.vue';
import { PushsCtrl } from './PushsCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: PushsCtrl });
