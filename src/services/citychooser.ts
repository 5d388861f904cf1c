// The current city and the city list: the one owner of the stored `currcity`
// and `citys`. The city is kept by name; its id is looked up in the stored
// list each time a city-bound request needs it.
import type { ContentClient } from './io/contentClient';
import type { NativeStorage } from './io/nativeStorage';
import { isSet } from './io/nativeStorage';
import type { ServiceEvents } from './serviceEvents';
import type { CityEntry, CityId, CityList } from './server/models';
import { storedCityEntries, storedCityId, storedCityOrder } from './server/cities';

/** What a new current city asks of the screen shown when it is stored. */
export interface CityChange {
  /** Build that screen anew for the city; false when the caller's own navigation builds the next screen. */
  reload: boolean;
}

export class CityChooser {
  constructor(
    private readonly store: NativeStorage,
    private readonly content: ContentClient,
    private readonly events: ServiceEvents,
  ) {}

  /** The whole list, regions included, from the server or the reply kept of it. Rejects when neither can be had. */
  citysWithRegionsList(): Promise<CityEntry[]> {
    // The content methods load with the screens that ask them, not with the first screen.
    return import('./server/content')
      .then(({ getSelectorCitys }) => getSelectorCitys(this.content))
      .then((list) => list.citys ?? []);
  }

  /** The city entries of the list the city choice stored last; none before it stored one. */
  storedCitys(): CityEntry[] {
    return storedCityEntries(this.store.getItem('citys'));
  }

  /**
   * Stores the list the city choice received, whole. A list without one city
   * entry is no answer: the one stored before stays.
   */
  storeCityList(list: CityList): void {
    if (list.citys === null || list.citys.length === 0 || list.whole === null) return;
    this.store.setItem('citys', storedCityOrder(list.whole));
  }

  /** The id of the last stored entry with this name; 0 when there is none. */
  getcityId(name: string | null): CityId {
    return name === null ? 0 : storedCityId(this.store.getItem('citys'), name);
  }

  /** The stored current city's name, or null before one is chosen. */
  getcurrcity(): string | null {
    const stored = this.store.getItem('currcity');
    if (typeof stored === 'string') return stored;
    if (typeof stored === 'number') return String(stored);
    return null;
  }

  /** A city has been chosen (an empty name is none). */
  hasCurrentCity(): boolean {
    return isSet(this.store.getItem('currcity'));
  }

  /** The id that city-bound content requests carry. */
  currentCityId(): CityId {
    return this.getcityId(this.getcurrcity());
  }

  /** The last entry of the list named as the current city; null when none is. */
  currentEntry(list: readonly CityEntry[]): CityEntry | null {
    const current = this.getcurrcity();
    let found: CityEntry | null = null;
    for (const entry of list) if (entry.name === current) found = entry;
    return found;
  }

  /** Stores the city and announces it once; the view cache is emptied either way. */
  setcurrcity(name: string, change: CityChange): void {
    this.store.setItem('currcity', name);
    this.events.emit({ kind: 'cityChanged', reload: change.reload });
  }
}
