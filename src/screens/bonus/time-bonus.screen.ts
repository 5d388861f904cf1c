/*
 * Ties the time-bonus template to TimeBonusCtrl, with nothing to resolve beforehand.
 */
import component from './time-bonus.vue';
import { TimeBonusCtrl } from './TimeBonusCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: TimeBonusCtrl });
