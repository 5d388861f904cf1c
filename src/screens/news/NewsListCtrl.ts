// The news of the current city, page by page as the holder scrolls.
import { format } from 'date-fns';
import type { ControllerDeps, StateInput } from '@/navigation/controllerDeps';
import type { NoParams } from '@/navigation/screen';
import type { CityEntry } from '@/services/server/models';
import type { CityId } from '@/services/server/models';
import { plainText, sameId } from '@/services/server/decode';
import type { NewsEntry, NewsPage } from '@/services/server/models';
import { getNewsPage } from '@/services/server/content';

export const TITLE_LIMIT = 65;
/** The server's page size; a shorter page that repeats the first entry is the server starting over. */
export const NEWS_PAGE_SIZE = 10;
export const NO_NEWS = 'Нет данных';

/** The title as HTML, cut to its first 65 characters (not UTF-16 units). */
export function shortTitle(name: unknown): string {
  const chars = [...plainText(name)];
  return chars.length > TITLE_LIMIT ? `${chars.slice(0, TITLE_LIMIT).join('')}...` : chars.join('');
}

/** A Unix time in seconds in the phone's local time, or nothing when it is no time. */
export function newsDate(seconds: unknown, pattern: string): string {
  const value = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return format(new Date(value * 1000), pattern);
}

export interface NewsRow {
  id: NewsEntry['id'];
  title: string;
  date: string;
  picture: string;
}

export interface NewsListData {
  newslist: NewsPage;
}

type NewsListDeps = ControllerDeps<'nav' | 'settings', 'citychooser' | 'content' | 'sharing'> & StateInput<NoParams, NewsListData>;

export class NewsListCtrl {
  readonly title = 'Новости';
  readonly cityName: string;
  private readonly cityId: CityId;
  items: NewsRow[];
  page = 1;
  noMore: boolean;
  private readonly firstId: NewsEntry['id'];
  private loading = false;

  constructor(private readonly ctx: NewsListDeps) {
    const { citychooser } = ctx.services;
    this.cityName = citychooser.getcurrcity() ?? '';
    this.cityId = citychooser.currentCityId();
    const first = ctx.resolved.newslist.entries;
    this.firstId = first.length > 0 ? first[0].id : null;
    this.noMore = first.length === 0;
    this.items = first.map((entry) => this.row(entry));
  }

  async loadMore(): Promise<void> {
    if (this.noMore || this.loading) return;
    this.loading = true;
    this.page += 1;
    try {
      const entries = (await getNewsPage(this.ctx.services.content, this.cityId, this.page)).entries;
      if (entries.length === 0) this.noMore = true;
      else if (this.firstId !== null && sameId(entries[0].id, this.firstId) && entries.length < NEWS_PAGE_SIZE) this.noMore = true;
      else this.items.push(...entries.map((entry) => this.row(entry)));
    } catch {
      // Quietly: the list keeps what it has and asks no further.
      this.noMore = true;
    } finally {
      this.loading = false;
    }
  }

  open(row: NewsRow): void {
    void this.ctx.nav.go('page.inform-news', { news_id: row.id });
  }

  /** The choice's answer, taken before the way back builds this list anew for the city. */
  selectCity(entry: CityEntry): void {
    this.ctx.services.citychooser.setcurrcity(entry.name, { reload: false });
  }

  share(): void {
    this.ctx.services.sharing.share();
  }

  private row(entry: NewsEntry): NewsRow {
    const path = entry.img_url;
    return {
      id: entry.id,
      title: shortTitle(entry.name),
      date: newsDate(entry.date, 'dd.MM.yyyy'),
      picture: path ? `${this.ctx.settings.contentUrl}/${path}` : this.ctx.services.content.placeholderUrl(),
    };
  }
}
