import component from './auth-phone.vue';
import { SignInCtrl } from './SignInCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: SignInCtrl });
