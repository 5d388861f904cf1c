import { defineState } from '@/navigation/screen';

export const screens = [defineState({ name: 'page.whatnew', url: '/whatnew', cache: true, load: () => import('./whatnew.screen').then((m) => m.screen) })];
