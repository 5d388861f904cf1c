// The city list grouped by region, for the two city choice states.
import type { ControllerDeps, StateInput } from '@/navigation/controllerDeps';
import { asksBack } from '@/navigation/stateTable';
import { byCityName } from '@/services/server/cities';
import type { CityEntry, CityList } from '@/services/server/models';
import { CITY_CHOICE } from '@/ui/zm-select/cityChoice';
import type { ChooseCityParams } from './params';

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
type ChooseCityDeps = ControllerDeps<'nav', 'citychooser' | 'session'> & StateInput<Partial<ChooseCityParams>, CitysData>;

export class ChooseCityCtrl {
  readonly title = 'Выберите город';
  readonly notLoaded = CITYS_NOT_LOADED;
  readonly retryText = RETRY;
  citys: CityEntry[] = [];

  constructor(protected readonly ctx: ChooseCityDeps) {
    const list = ctx.resolved.citys;
    this.citys = groupByRegion([...(list.citys ?? [])].sort(byCityName));
    ctx.services.citychooser.storeCityList(list);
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

  /** Every way on from here builds its screen for the city, so none asks for a reload. */
  setcity(entry: CityEntry): void {
    const { services, nav, params } = this.ctx;
    if (asksBack(params)) {
      // The screen that asked makes the city current itself, and is built anew for it on the way back.
      if (nav.answer(CITY_CHOICE, entry)) return;
      services.citychooser.setcurrcity(entry.name, { reload: false });
      void nav.back();
      return;
    }
    services.citychooser.setcurrcity(entry.name, { reload: false });
    void nav.go(services.session.demo() ? 'tab.catalog' : 'tab.card');
  }
}

export class AuthChooseCityCtrl extends ChooseCityCtrl {
  override setcity(entry: CityEntry): void {
    this.ctx.services.citychooser.setcurrcity(entry.name, { reload: false });
    void this.ctx.nav.go('auth.reg-profile');
  }
}
