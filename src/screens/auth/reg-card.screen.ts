import component from './reg-card.vue';
import { cardGuard, RegCardCtrl } from './RegCardCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: RegCardCtrl, guard: cardGuard });
