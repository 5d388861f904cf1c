// The holder's balance at each partner of the current city, from the stored
// balances and the content server's word on which companies they belong to.
import type { ControllerDeps, StateInput } from '@/navigation/controllerDeps';
import type { NoParams } from '@/navigation/screen';
import type { BonusBalances, CityEntry, CompanyCities } from '@/services/server/models';
import { actualDate } from '@/ui/actualDate';
import { StoredReload } from '@/ui/zm-refresh/reloadGuard';
import { numberText } from '@/ui/numberText';
import { hasExpiring } from './TimeBonusCtrl';

export const NO_DATA = 'Нет данных';
export const NAME_LIMIT = 50;

export interface BonusRow {
  id: string;
  /** Server HTML, cut to the limit; the template sanitizes it. */
  name: string;
  /** The stored balance as shown ("75,5"). */
  bonus: string;
}

/** The first 50 characters and "..." when longer; whole otherwise. */
export function cutName(name: string): string {
  const chars = Array.from(name);
  return chars.length > NAME_LIMIT ? `${chars.slice(0, NAME_LIMIT).join('')}...` : name;
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/** Ascending whole-number ids first, the other ids after them in reply order. */
function byCompanyId(a: BonusRow, b: BonusRow): number {
  const aWhole = WHOLE_NUMBER.test(a.id);
  const bWhole = WHOLE_NUMBER.test(b.id);
  if (aWhole && bWhole) return Number(a.id) - Number(b.id);
  return aWhole ? -1 : bWhole ? 1 : 0;
}

/** The rows of one city: one per company that takes part there, named after its last entry for the city. */
export function bonusRows(found: CompanyCities, city: string | null, indexbonus: BonusBalances['indexbonus']): BonusRow[] {
  if (city === null) return [];
  const rows = new Map<string, BonusRow>();
  for (const { id, entries } of found.companies) {
    for (const entry of entries) {
      if (entry.city !== city) continue;
      const held = Object.hasOwn(indexbonus, id) ? indexbonus[id] : undefined;
      rows.set(id, { id, name: cutName(entry.name), bonus: numberText(held === undefined ? 0 : held.bonus) });
    }
  }
  return [...rows.values()].sort(byCompanyId);
}

export interface BonusData {
  companys: CompanyCities;
}

type BonusDeps = ControllerDeps<'nav', 'citychooser' | 'bonusCache'> & StateInput<NoParams, BonusData>;

export class BonusCtrl {
  readonly title = 'Мои бонусы';
  readonly timebonusText = 'У вас есть сгораемые бонусы!';
  rows: BonusRow[] = [];
  /** The "Актуально на" time, formatted; null when no rows are shown. */
  date: string | null = null;
  noresult = '';
  hasTimebonus = false;
  private readonly reloads = new StoredReload(
    () => this.ctx.services.bonusCache.save({ holderAsked: true }),
    () => this.ctx.nav.reload(),
  );

  constructor(private readonly ctx: BonusDeps) {}

  start(): void {
    const { bonusCache, citychooser } = this.ctx.services;
    const record = bonusCache.getbonus();
    const rows = record ? bonusRows(this.ctx.resolved.companys, citychooser.getcurrcity(), record.indexbonus) : [];
    if (record && rows.length > 0) {
      this.rows = rows;
      this.date = actualDate(record.date);
    } else {
      this.noresult = NO_DATA;
    }
    // A card without expiring bonuses (a new one) gets an empty list: no banner that opens nothing.
    this.hasTimebonus = hasExpiring(bonusCache.gettimebonus());
  }

  /** The ↻ turns from the tap until the fresh balances are shown (or the refresh ended without them). */
  get refreshing(): boolean {
    return this.reloads.busy;
  }

  onEnter(): void {
    this.reloads.entered();
  }

  onLeave(): void {
    this.reloads.left();
  }

  /** Asks for fresh balances; the screen is drawn again from them once they are in. */
  refresh(): void {
    this.reloads.run();
  }

  /** The choice's answer, taken before the way back builds this screen anew for the city. */
  onCity(entry: CityEntry): void {
    this.ctx.services.citychooser.setcurrcity(entry.name, { reload: false });
  }

  open(row: BonusRow): void {
    void this.ctx.nav.go('page.company', { company_id: row.id });
  }

  openTimebonus(): void {
    void this.ctx.nav.go('tab.bonus-time');
  }
}
