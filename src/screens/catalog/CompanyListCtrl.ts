// One category's companies page by page, with the bonus-only switch, the
// subcategory choice and the holder's balance at each company.
import type { ControllerDeps, StateInput } from '@/navigation/controllerDeps';
import type { CompanyListEntry, CompanyListPage, Discount } from '@/services/server/company';
import { getCompanyList } from '@/services/server/content';
import type { CategoryEntry, CityId, CompanyId } from '@/services/server/models';
import type { CompanyListParams } from './params';
import type { SubcatEntry } from './CatalogCtrl';
import type { BalanceLine, BonusIndex } from './companyValues';
import { balanceLine, shownDiscount } from './companyValues';
import type { EntryId } from '@/services/server/models';
import { finiteText, sameId } from '@/services/server/decode';
import { decimalsInText } from '@/ui/numberText';
import { failureReason } from './failureText';
import { OneAtATime } from './oneAtATime';
import { ReloadGuard } from '@/ui/zm-refresh/reloadGuard';

export const LABEL_ALL = 'Бонусы и скидки';
export const LABEL_BONUS_ONLY = 'Только Бонусы';
export const SUBCAT_LABEL = 'Подкатегория';
export const SUBCAT_ALL = 'Все';
/** A page shorter than this is the last one. */
export const PAGE_SIZE = 10;

/** With the list below it, over the top of the list, or out of sight. */
export type FilterBarState = 'top' | 'over' | 'hidden';

export interface ListRequest {
  city_id: CityId;
  catalog_id: CategoryEntry['id'] | null;
  page: number;
  type?: string;
}

export interface CompanyRow {
  id: CompanyListEntry['id'];
  name: string;
  picture: string;
  discount: Discount;
  bonusText: string;
  hasDiscount: boolean;
  balance: BalanceLine;
}

export interface CompanyListData {
  complist: CompanyListPage;
}

type CompanyListDeps = ControllerDeps<'nav', 'citychooser' | 'content' | 'bonusCache', 'dialogs'> & StateInput<CompanyListParams, CompanyListData>;

export class CompanyListCtrl {
  readonly title: string;
  readonly subcatLabel = SUBCAT_LABEL;
  readonly subcatAll = SUBCAT_ALL;
  readonly subcats: SubcatEntry[];
  readonly request: ListRequest;
  list: CompanyListEntry[];
  firstCompanyId: CompanyListEntry['id'] = null;
  noMorePages = false;
  /** A page request failed: the list stays as it is while the screen is open. */
  pagingFailed = false;
  bonusIndex: BonusIndex = {};
  switchOn = false;
  switchLabel = LABEL_ALL;
  /** Null stands for "Все". */
  subcat: string | null = null;
  filterBar: FilterBarState = 'top';
  /** The first page was drawn from the kept reply: the content server could not be reached. */
  offline: boolean;
  private previousOffset = 0;
  /** Raised by every filter change, so that replies to older requests are dropped. */
  private generation = 0;
  /** The page request in flight: the screen's own check and the page loader may both ask. */
  private paging: Promise<void> | null = null;
  private readonly tap = new OneAtATime();
  private readonly refreshes = new ReloadGuard();

  constructor(private readonly ctx: CompanyListDeps) {
    const { params, services } = ctx;
    this.title = finiteText(params.title);
    this.subcats = params.subcats;
    this.request = { city_id: services.citychooser.currentCityId(), catalog_id: params.cat_id, page: 1, type: '' };
    this.list = ctx.resolved.complist.companies;
    this.offline = ctx.services.content.isKept(ctx.resolved.complist);
    this.firstCompanyId = this.list[0]?.id ?? null;
    this.readBonus();
  }

  /** The page loader is removed once the end is reached or a page failed. */
  get pagingEnabled(): boolean {
    return !this.noMorePages && !this.pagingFailed;
  }

  get rows(): CompanyRow[] {
    return this.list.map((company) => this.rowOf(company));
  }

  /** One company's row as drawn; it changes only with the company and the bonus index. */
  rowOf(company: CompanyListEntry): CompanyRow {
    const discount = shownDiscount(company.discount);
    const bonusText = decimalsInText(company.bonusText);
    return {
      id: company.id,
      name: company.name,
      picture: this.ctx.services.content.imageUrl(company.picture),
      discount,
      bonusText,
      hasDiscount: discount.classic !== '' || discount.vip !== '',
      balance: balanceLine(this.bonusIndex, company.id, bonusText),
    };
  }

  get placeholder(): string {
    return this.ctx.services.content.placeholderUrl();
  }

  /** The switch was flipped: the subcategory stays as chosen. */
  onSwitch(on: boolean): void {
    this.switchOn = on;
    void this.updateStateData({ type: on ? '1' : '', name: this.subcat });
  }

  /** A subcategory was chosen; the empty name is "Все". */
  onSubcat(name: string | null): void {
    this.subcat = name ? name : null;
    void this.updateStateData({ type: this.switchOn ? '1' : '', name: this.subcat });
  }

  updateStateData({ type, name }: { type?: EntryId | null; name?: string | null }): Promise<void> {
    this.switchLabel = sameId(type ?? null, 1) ? LABEL_BONUS_ONLY : LABEL_ALL;
    this.request.page = 1;
    if (name) {
      for (const entry of this.subcats) if (entry.name === name) this.request.catalog_id = entry.id;
    } else {
      this.request.catalog_id = this.ctx.params.cat_id;
    }
    if (type !== undefined && type !== null && type !== '') this.request.type = String(type);
    else delete this.request.type;
    this.noMorePages = false;
    const generation = ++this.generation;
    return getCompanyList(this.ctx.services.content, { ...this.request }).then(
      (page) => {
        if (generation !== this.generation) return;
        this.list = page.companies;
        this.firstCompanyId = this.list[0]?.id ?? null;
        this.noMorePages = false;
        this.offline = this.ctx.services.content.isKept(page);
      },
      (failure: unknown) => {
        if (generation !== this.generation) return;
        void this.ctx.platform.dialogs.alert({ text: `Failed: ${failureReason(failure)}` });
      },
    );
  }

  /** Resolves once the page is in, so the page loader can be told the load is done. */
  loadMore(): Promise<void> {
    if (this.paging) return this.paging;
    if (!this.pagingEnabled) return Promise.resolve();
    this.request.page += 1;
    const generation = this.generation;
    const done = () => {
      this.paging = null;
    };
    this.paging = getCompanyList(this.ctx.services.content, { ...this.request }, true).then(
      (page) => {
        // A page of the filter that was in force before the last change.
        if (generation !== this.generation) return;
        const companies = page.companies;
        if (page.ended || companies.length === 0) {
          this.noMorePages = true;
        } else if (sameId(companies[0].id, this.firstCompanyId)) {
          this.noMorePages = true;
        } else {
          this.list = this.list.concat(companies);
          if (companies.length < PAGE_SIZE) this.noMorePages = true;
        }
      },
      () => {
        if (generation === this.generation) this.pagingFailed = true;
      },
    );
    this.paging = this.paging.then(done);
    return this.paging;
  }

  /** The ↻ turns until the fresh balances are in. */
  get refreshing(): boolean {
    return this.refreshes.busy;
  }

  rebonus(): void {
    this.refreshes.run(() => {
      // The holder tapped ↻: a failure says so.
      const saved = this.ctx.services.bonusCache.save({ holderAsked: true });
      this.readBonus();
      // Drawn from the kept reply, the list is asked for again as it is filtered.
      if (this.offline) void this.updateStateData({ type: this.switchOn ? '1' : '', name: this.subcat });
      // The holder waited for the fresh balances: show them.
      return saved.then((stored) => {
        if (stored) this.readBonus();
      });
    });
  }

  gotocompany(id: CompanyId | null): void {
    this.tap.run(id, () => this.ctx.nav.go('tab.company', { company_id: id }));
  }

  onScroll(offset: number): void {
    if (offset <= 0) this.filterBar = 'top';
    else if (offset < this.previousOffset) this.filterBar = 'over';
    else this.filterBar = 'hidden';
    this.previousOffset = offset;
  }

  private readBonus(): void {
    this.bonusIndex = this.ctx.services.bonusCache.getbonus()?.indexbonus ?? {};
  }
}
