import component from './newslist.vue';
import { NewsListCtrl } from './NewsListCtrl';
import type { ScreenModule } from '@/modules/app/screen';
import { byCurrentCity } from '@/modules/inform/resolve';

export const screen: ScreenModule = { component, Ctrl: NewsListCtrl, resolve: byCurrentCity('getnewslist', 'newslist') };
