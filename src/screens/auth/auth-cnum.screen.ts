import component from './auth-cnum.vue';
import { CardNumberCtrl } from './CardNumberCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: CardNumberCtrl });
