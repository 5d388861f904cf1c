import { defineState } from '@/navigation/screen';

export const screens = [defineState({ name: 'tab.card', url: '/card', menu: { label: 'Моя карта', order: 10, demo: false }, cache: true, slot: 'tab-card', load: () => import('./tab-card.screen').then((m) => m.screen) })];
