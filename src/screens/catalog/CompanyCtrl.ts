// One partner company: picture, name, balance and discounts, addresses with
// their phone numbers, the description, and the way to its map.
import type { ControllerDeps, StateInput } from '@/navigation/controllerDeps';
import type { Company, CompanyPage, ContactBlock, Discount } from '@/services/server/company';
import type { CompanyId } from '@/services/server/models';
import type { CompanyParams } from './params';
import type { BalanceLine } from './companyValues';
import { balanceLine, shownDiscount } from './companyValues';
import { decimalsInText } from '@/ui/numberText';
import { OneAtATime } from './oneAtATime';
import { ReloadGuard } from '@/ui/zm-refresh/reloadGuard';

export const ON_MAP = 'Посмотреть на карте';
export const NO_MARKS = 'Меток нет';
export const CONTACTS_HEADING = 'Контактная информация';
export const DESCRIPTION_HEADING = 'Описание';
export const NO_COMPANY = 'Нет данных';
const NO_COMPANY_TITLE = 'Компания';

/**
 * The numbers of a phone line that are links: a part that is only blanks
 * ("+7 111,,+7 222") dials nothing. Each is dialled as it stands; it is shown
 * without the blanks around it, so that the numbers stand evenly apart.
 */
export function shownPhones(phones: readonly string[]): string[] {
  return phones.filter((number) => number.trim() !== '');
}

export interface CompanyData {
  company: CompanyPage;
}

type CompanyDeps = ControllerDeps<'nav', 'content' | 'bonusCache' | 'sharing'> & StateInput<CompanyParams, CompanyData>;

export class CompanyCtrl {
  /** The reply's company; null when the reply has none. */
  readonly company: Company | null;
  readonly companyId: CompanyId | null;
  readonly title: string;
  readonly name: string;
  readonly parentCatName: string;
  readonly picture: string;
  readonly placeholder: string;
  readonly discount: Discount;
  readonly bonusText: string;
  /** Read when the page starts and again once a refresh the holder asked for is in. */
  balance: BalanceLine;
  readonly contacts: ContactBlock[];
  /** The description, server HTML as the HTML view shows it; null shows no description. */
  readonly description: string | null;
  readonly onMapLabel: string;
  readonly contactsHeading = CONTACTS_HEADING;
  readonly descriptionHeading = DESCRIPTION_HEADING;
  readonly noCompany = NO_COMPANY;
  /** Drawn from the kept reply: the content server could not be reached. */
  readonly offline: boolean;
  private readonly tap = new OneAtATime();
  private readonly refreshes = new ReloadGuard();

  constructor(private readonly ctx: CompanyDeps) {
    const { services, params, resolved } = ctx;
    const company = resolved.company.company;
    this.offline = services.content.isKept(resolved.company);
    this.company = company;
    this.companyId = params.company_id;
    this.title = company ? company.catName : NO_COMPANY_TITLE;
    this.name = company?.name ?? '';
    this.parentCatName = company?.parentCatName ?? '';
    this.picture = services.content.imageUrl(company?.picture);
    this.placeholder = services.content.placeholderUrl();
    this.discount = shownDiscount(company?.discount ?? { classic: '', vip: '' });
    this.bonusText = decimalsInText(company?.bonusText ?? '');
    const index = services.bonusCache.getbonus()?.indexbonus ?? {};
    this.balance = balanceLine(index, this.companyId, this.bonusText);
    this.description = company?.body || null;
    this.contacts = company?.contacts ?? [];
    this.onMapLabel = this.hasMap ? ON_MAP : NO_MARKS;
  }

  /**
   * The small line under the balance: the bonus text. The Classic discount has
   * its own line just below, so it is not repeated here.
   */
  get offerLine(): string {
    return this.bonusText;
  }

  /** Only the first address decides: a later one with a position opens no map. */
  get hasMap(): boolean {
    return this.company?.mapped ?? false;
  }

  /** The ↻ turns until the fresh balances are in. */
  get refreshing(): boolean {
    return this.refreshes.busy;
  }

  rebonus(): void {
    this.refreshes.run(() => {
      const saved = this.ctx.services.bonusCache.save({ holderAsked: true });
      // Drawn from the kept reply, the page is asked for again too.
      if (this.offline) void this.ctx.nav.reload();
      // The holder waited for the fresh balance: show it.
      return saved.then((stored) => {
        if (stored) this.balance = balanceLine(this.ctx.services.bonusCache.getbonus()?.indexbonus ?? {}, this.companyId, this.bonusText);
      });
    });
  }

  phone_call(number: string): void {
    this.ctx.services.sharing.dial(number);
  }

  onmap(): void {
    if (!this.company || !this.hasMap) return;
    const target = this.ctx.nav.current() === 'page.company' ? 'page.company-onmap' : 'tab.company-onmap';
    const markers = this.company.markers;
    this.tap.run(target, () => this.ctx.nav.go(target, { title: this.name, markers }));
  }
}
