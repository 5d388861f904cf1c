import component from './tab-card.vue';
import { CardCtrl } from './CardCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: CardCtrl });
