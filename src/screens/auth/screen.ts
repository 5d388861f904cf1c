import { defineState } from '@/navigation/screen';

export const screens = [
  defineState({ name: 'start', url: '/start', cache: false, load: () => import('./auth-phone.screen').then((m) => m.screen) }),
  defineState({ name: 'auth-code', url: '/auth-code', cache: false, load: () => import('./auth-code.screen').then((m) => m.screen) }),
  defineState({ name: 'card', url: '/card', cache: false, load: () => import('./reg-card.screen').then((m) => m.screen) }),
  defineState({ name: 'auth.auth-cnum', url: '/auth-cnum', cache: false, load: () => import('./auth-cnum.screen').then((m) => m.screen) }),
  // The form always has a way back: to its city choice, or, when it began
  // the session, out of that session to the phone screen (the form's own).
  defineState({ name: 'auth.reg-profile', url: '/reg-profile', cache: false, backButton: true, load: () => import('./reg-profile.screen').then((m) => m.screen) }),
];
