import { defineState } from '@/navigation/screen';

export const screens = [defineState({ name: 'page.whatnew', url: '/whatnew', menu: { label: 'Что нового?', order: 70, demo: true }, cache: true, load: () => import('./whatnew.screen').then((m) => m.screen) })];
