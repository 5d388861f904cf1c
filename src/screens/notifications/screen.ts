import { defineState } from '@/navigation/screen';

export const screens = [defineState({ name: 'page.pushs', url: '/pushs', menu: { label: 'Уведомления', order: 60, demo: true }, cache: true, load: () => import('./notifications.screen').then((m) => m.screen) })];
