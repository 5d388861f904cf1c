import component from './contact.vue';
import { ContactCtrl } from './ContactCtrl';
import type { ScreenModule } from '@/modules/app/screen';

export const screen: ScreenModule = { component, Ctrl: ContactCtrl };
