// Welcome bonuses of the current city's region, by region heading.
import type { ControllerDeps, StateInput } from '@/navigation/controllerDeps';
import type { NoParams } from '@/navigation/screen';
import type { CityEntry, WelcomeBonus, WelcomeCompany, WelcomeRegion } from '@/services/server/models';
import { chooseCityWithoutReload } from './informCommon';

export const NO_WELCOME_BONUS = 'В Вашем регионе приветственных бонусов нету :(';

export interface WelcomeBonusData {
  welcomebonus: WelcomeBonus;
}

type WelcomeBonusDeps = ControllerDeps<'nav', 'citychooser' | 'sharing'> & StateInput<NoParams, WelcomeBonusData>;

export class WelcomeBonusCtrl {
  readonly title = 'Приветственные бонусы';
  /** No bonuses at all; an empty list is not that, it shows nothing. */
  readonly none: boolean;
  readonly regions: WelcomeRegion[];

  constructor(private readonly ctx: WelcomeBonusDeps) {
    const bonus = ctx.resolved.welcomebonus;
    this.none = bonus.none;
    this.regions = bonus.regions;
  }

  selectCity(entry: CityEntry): void {
    chooseCityWithoutReload(this.ctx, entry);
  }

  openCompany(company: WelcomeCompany): void {
    void this.ctx.nav.go('page.company', { company_id: company.company_id });
  }

  share(): void {
    this.ctx.services.sharing.share();
  }
}
