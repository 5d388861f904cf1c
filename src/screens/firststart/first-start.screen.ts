import component from './first-start.vue';
import { FirstStartCtrl } from './FirstStartCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: FirstStartCtrl });
