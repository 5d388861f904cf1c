import { defineState } from '@/navigation/screen';

export const screens = [
  defineState({ name: 'tab.bonus', url: '/bonus', menu: { label: 'Мои бонусы', order: 30, demo: false }, cache: true, slot: 'tab-bonus', load: () => import('./bonus.screen').then((m) => m.screen) }),
  defineState({ name: 'tab.bonus-time', url: '/bonus-time', cache: true, slot: 'tab-bonus', backButton: true, load: () => import('./time-bonus.screen').then((m) => m.screen) }),
];
