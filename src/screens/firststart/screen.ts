import { defineState } from '@/navigation/screen';

export const screens = [defineState({ name: 'firststart', url: '/firststart', cache: true, load: () => import('./firststart.screen').then((m) => m.screen) })];
