// Questions and answers, paged; the answers open and close one by one.
import type { ControllerDeps, StateInput } from '@/navigation/controllerDeps';
import type { FaqPage } from '@/services/server/models';
import { getFaqPage } from '@/services/server/content';
import type { FaqParams } from './params';

export interface FaqRow {
  question: string;
  /** Rewritten for the client; the HTML view sanitizes it. */
  answer: string;
  open: boolean;
}

export interface FaqData {
  faq: FaqPage;
}

type FaqDeps = ControllerDeps<'state' | 'nav' | 'settings', 'content', 'dialer'> & StateInput<FaqParams, FaqData>;

export class FaqCtrl {
  readonly title = 'Вопрос-ответ';
  readonly hasCnum: boolean;
  /** The back button. Without a card the holder came from the card choice; the auth shell has no menu, so it keeps one too. */
  readonly withBack: boolean;
  items: FaqRow[];
  /** The last page asked for; the preloaded one is 1. */
  page = 1;
  noMore = false;
  private loading = false;

  constructor(private readonly ctx: FaqDeps) {
    this.hasCnum = ctx.params.hasCnum !== false;
    this.withBack = !this.hasCnum || ctx.state.startsWith('auth.');
    this.items = this.rows(ctx.resolved.faq);
  }

  toggle(row: FaqRow): void {
    row.open = !row.open;
  }

  /** Settles once the page is in (or paging has ended), so the loader may fire again. */
  async loadMore(): Promise<void> {
    if (this.noMore || this.loading) return;
    this.loading = true;
    this.page += 1;
    try {
      const page = await getFaqPage(this.ctx.services.content, this.page);
      const rows = page.ended ? [] : this.rows(page);
      // A page without entries ends paging too, so an odd server is not asked without end.
      if (rows.length === 0) this.noMore = true;
      else this.items.push(...rows);
    } catch {
      // Quietly: the holder did not ask for this page, and the list keeps what it has.
      this.noMore = true;
    } finally {
      this.loading = false;
    }
  }

  callHotline(): void {
    this.ctx.platform.dialer.dial(this.ctx.settings.hotline);
  }

  writeUs(): void {
    // The page shell's form shows a back button to this list, which is where back leads.
    void this.ctx.nav.go(this.hasCnum ? 'page.contact' : 'auth.contact', this.hasCnum ? { back: true } : {});
  }

  private rows(page: FaqPage): FaqRow[] {
    return page.entries.map((entry) => ({
      question: entry.question,
      answer: entry.answer ?? '',
      open: false,
    }));
  }
}
