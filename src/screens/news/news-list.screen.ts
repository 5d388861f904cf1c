/*
 * Loads the first page of news for the current city, which the list controller needs while it is
 * being built.
 */
import component from './news-list.vue';
import { NewsListCtrl, type NewsListData } from './NewsListCtrl';
import { defineScreen } from '@/navigation/screen';
import type { ScreenDeps } from '@/navigation/controllerDeps';
import { getNewsPage } from '@/services/server/content';

async function resolve({ services }: ScreenDeps<never, 'citychooser' | 'content'>): Promise<NewsListData> {
  // No page is passed here; the controller counts this as page 1.
  return { newslist: await getNewsPage(services.content, services.citychooser.currentCityId()) };
}

export const screen = defineScreen({ component, Ctrl: NewsListCtrl, resolve });
