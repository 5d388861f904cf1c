// The city list grouped by region, for the two city choice states.
import type { ControllerDeps, StateInput } from '@/navigation/controllerDeps';
import { isSet } from '@/services/io/nativeStorage';
import { isCityEntry } from '@/services/server/content';
import type { CityEntry, CityList } from '@/services/server/models';
import type { ChooseCityParams } from './screen';

/** Orders by UTF-16 code units, not by language: Ё before А, upper case before lower. */
export function byName(a: { name: string }, b: { name: string }): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

function textName(entry: unknown): string | null {
  const name = typeof entry === 'object' && entry !== null ? (entry as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : null;
}

/** The whole list by name; entries without a text name, which no screen shows, follow in the reply's order. */
export function sortCitys(whole: readonly unknown[]): unknown[] {
  const named = whole.filter((entry) => textName(entry) !== null) as { name: string }[];
  const rest = whole.filter((entry) => textName(entry) === null);
  return [...named.sort(byName), ...rest];
}

/** Each region (reg_id exactly false) followed by its cities (reg_id exactly its id). */
export function groupByRegion(sorted: CityEntry[]): CityEntry[] {
  const shown: CityEntry[] = [];
  for (const region of sorted) {
    if (region.reg_id !== false) continue;
    shown.push(region);
    for (const city of sorted) if (city.reg_id === region.id) shown.push(city);
  }
  return shown;
}

export const CITYS_NOT_LOADED = 'Не удалось получить список городов.';
export const RETRY = 'Повторить';

export interface CitysData {
  citys: CityList;
}

// The sign-in road's choice (auth.auth-city) has no parameters.
type ChooseCityDeps = ControllerDeps<'nav', 'citychooser' | 'nativeStorage'> & StateInput<Partial<ChooseCityParams>, CitysData>;

export class ChooseCityCtrl {
  readonly title = 'Выберите город';
  readonly notLoaded = CITYS_NOT_LOADED;
  readonly retryText = RETRY;
  citys: CityEntry[] = [];

  constructor(protected readonly ctx: ChooseCityDeps) {
    const list = ctx.resolved.citys;
    const sorted = sortCitys(list.whole ?? []);
    this.citys = groupByRegion(sorted.filter(isCityEntry));
    // Stored whole. A reply without a list, or whose list holds no city entry
    // at all, is no answer: the list stored before stays.
    if (list.citys !== null && list.citys.length > 0) ctx.services.nativeStorage.setItem('citys', sorted);
  }

  /** Nothing to choose from: the screen offers to ask again rather than stand empty. */
  get empty(): boolean {
    return this.citys.length === 0;
  }

  retry(): void {
    void this.ctx.nav.reload();
  }

  isRegion(entry: CityEntry): boolean {
    return entry.reg_id === false;
  }

  setcity(entry: CityEntry): void {
    const { services, nav, params } = this.ctx;
    services.citychooser.setcurrcity(entry.name, entry.name);
    if (isSet(params.back)) {
      if (typeof params.onSelect === 'function') (params.onSelect as (e: CityEntry) => void)(entry);
      void nav.back();
      return;
    }
    void nav.go(isSet(services.nativeStorage.getItem('isDemo')) ? 'tab.catalog' : 'tab.card');
  }
}

export class AuthChooseCityCtrl extends ChooseCityCtrl {
  override setcity(entry: CityEntry): void {
    this.ctx.services.citychooser.setcurrcity(entry.name, entry.name);
    void this.ctx.nav.go('auth.reg-profile');
  }
}
