import component from './news.vue';
import { NewsCtrl, type NewsData } from './NewsCtrl';
import { defineScreen } from '@/navigation/screen';
import type { ScreenDeps } from '@/navigation/controllerDeps';
import { getNews } from '@/services/server/content';
import type { NewsParams } from './params';

async function resolve({ services }: ScreenDeps<never, 'content'>, params: NewsParams): Promise<NewsData> {
  return { news: await getNews(services.content, params.news_id) };
}

export const screen = defineScreen({ component, Ctrl: NewsCtrl, resolve });
