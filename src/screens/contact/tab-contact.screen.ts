/*
 * Pairs the tab-contact.vue component with ContactCtrl for the page.contact row.
 */
import component from './tab-contact.vue';
import { ContactCtrl } from './ContactCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: ContactCtrl });
