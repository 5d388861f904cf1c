import component from './timebonus.vue';
import { TimeBonusCtrl } from './TimeBonusCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: TimeBonusCtrl });
