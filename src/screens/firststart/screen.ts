import { defineState } from '@/navigation/screen';

export const screens = [defineState({ name: 'firststart', url: '/firststart', cache: true, load: () => import('./first-start.screen').then((m) => m.screen) })];
