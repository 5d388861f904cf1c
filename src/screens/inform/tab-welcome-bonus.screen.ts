/*
 * Joins the welcome bonus view and controller; `byCurrentCity` wraps the request, and the mapper
 * puts its result under the key `welcomebonus`.
 */
import component from './tab-welcome-bonus.vue';
import { WelcomeBonusCtrl } from './WelcomeBonusCtrl';
import { defineScreen } from '@/navigation/screen';
import { byCurrentCity } from './resolve';
import { getWelcomeBonus } from '@/services/server/content';

export const screen = defineScreen({ component, Ctrl: WelcomeBonusCtrl, resolve: byCurrentCity(getWelcomeBonus, (welcomebonus) => ({ welcomebonus })) });
