// One news item with its full text.
import type { ControllerDeps, StateInput } from '@/navigation/controllerDeps';
import type { NoParams } from '@/navigation/screen';
import type { NewsItem } from '@/services/server/models';
import { plainText } from '@/services/server/decode';
import { newsDate } from './NewsListCtrl';

export interface NewsData {
  news: NewsItem;
}

type NewsDeps = ControllerDeps<never, 'citychooser' | 'sharing'> & StateInput<NoParams, NewsData>;

export class NewsCtrl {
  readonly title = 'Новости';
  readonly heading: string;
  readonly dateLine: string;
  /** Server HTML, as the HTML view shows it. Empty: no text. */
  readonly body: string;

  /**
   * The fields are worked out once, from the resolved item and the city current at this moment, so
   * a later change of city leaves `dateLine` as it was.
   */
  constructor(private readonly ctx: NewsDeps) {
    const news = ctx.resolved.news;
    const { citychooser } = ctx.services;
    this.heading = plainText(news.name);
    // Empty parts are dropped before joining, so an unusable date or a missing city leaves no
    // stray space.
    this.dateLine = [newsDate(news.date, 'dd.MM.yyyy'), citychooser.getcurrcity() ?? ''].filter(Boolean).join(' ');
    this.body = news.body ?? '';
  }

  share(): void {
    this.ctx.services.sharing.share();
  }
}
