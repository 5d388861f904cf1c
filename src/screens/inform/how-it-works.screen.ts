import component from './how-it-works.vue';
import { HowItWorksCtrl } from './HowItWorksCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: HowItWorksCtrl });
