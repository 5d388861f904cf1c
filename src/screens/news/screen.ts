import { defaults, defineState } from '@/navigation/screen';
import type { NewsParams } from './params';

export const screens = [
  defineState({ name: 'page.inform-newslist', url: '/inform/newslist', menu: { label: 'Новости', order: 50, demo: true }, cache: false, load: () => import('./news-list.screen').then((m) => m.screen) }),
  defineState({ name: 'page.inform-news', url: '/inform/news/:news_id', cache: true, params: defaults<NewsParams>({ news_id: null }), backButton: true, load: () => import('./news.screen').then((m) => m.screen) }),
];
