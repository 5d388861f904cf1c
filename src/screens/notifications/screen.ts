import { defineState } from '@/navigation/screen';

export const screens = [defineState({ name: 'page.pushs', url: '/pushs', cache: true, load: () => import('./notifications.screen').then((m) => m.screen) })];
