/*
 * Sets up the screen without `resolve`, since its controller requests the list on entry.
 */
import component from './notifications.vue';
import { NotificationsCtrl } from './NotificationsCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: NotificationsCtrl });
