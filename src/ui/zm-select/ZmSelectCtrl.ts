// The city selector: shows the current city; a tap opens the city choice and
// hands the chosen entry to the host's handler.
import type { NavigatorApi } from '@/navigation/navigation';
import type { Services } from '@/services/services';
import type { CityEntry } from '@/services/server/models';
import { CITY_CHOICE } from './cityChoice';

export const CITY_PROMPT = 'Выберите свой город';

/** The city list's owner, and the navigator that opens the city choice. */
export interface ZmSelectDeps {
  services: Pick<Services, 'citychooser'>;
  nav: Pick<NavigatorApi, 'ask'>;
}

export class ZmSelectCtrl {
  cityslist: CityEntry[] = [];
  citySelector: CityEntry | null = null;

  constructor(
    private readonly deps: ZmSelectDeps,
    private readonly onselect: (entry: CityEntry) => void,
  ) {}

  start(): void {
    const { citychooser } = this.deps.services;
    void citychooser.citysWithRegionsList().then(
      (list) => this.take(list),
      () => this.take(citychooser.storedCitys()),
    );
  }

  get label(): string {
    return this.citySelector ? this.citySelector.name : CITY_PROMPT;
  }

  changeCity(event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    // The host takes the answer as soon as it is given, before the way back builds its screen anew.
    void this.deps.nav.ask(CITY_CHOICE, { back: true }).then((entry) => {
      if (entry !== null) this.onselect(entry);
    });
  }

  private take(list: CityEntry[]): void {
    this.cityslist = list;
    this.citySelector = this.deps.services.citychooser.currentEntry(list);
  }
}
