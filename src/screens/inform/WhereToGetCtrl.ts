// Where to get the card: the points of issue of the current city, as a list
// and on a map.
import type { ControllerDeps, StateInput } from '@/navigation/controllerDeps';
import type { CityEntry, IssuePoint, IssuePoints } from '@/services/server/models';
import { escapeHtml } from '@/platform/escape';
import { CITY_CHOICE } from '@/ui/zm-select/cityChoice';
import { chooseCityWithoutReload } from './informCommon';
import type { AskedParams } from './params';

export interface Placemark {
  geometry: { type: 'Point'; coordinates: [number, number] };
  properties: { balloonContent: string };
}

export const WHEREBUY_ZOOM = 10;
export const CHOOSE_CITY = 'Выбрать город';
export const NO_CITY_POINTS = 'Выберите город, чтобы узнать, где в нём получить карту.';

/** What the screens say instead of an empty list or an empty map. */
export function noPointsText(city: string | null): string {
  return city ? `${city}: пунктов выдачи карты здесь пока нет. Выберите другой город.` : NO_CITY_POINTS;
}

type CityChoiceDeps = ControllerDeps<'nav', 'citychooser'>;

/** The city choice the selector opens, for a screen that has nothing to show for the current city. */
function openCityChoice(ctx: CityChoiceDeps): void {
  void ctx.nav.ask(CITY_CHOICE, { back: true }).then((entry) => {
    if (entry !== null) chooseCityWithoutReload(ctx, entry);
  });
}
export const PLACEMARK_PRESET = 'islands#dotIcon';

/**
 * Longitude first. A point without a usable position has no place on the map,
 * but stays in the list. The map shows balloon texts as HTML, and the point's
 * description is plain text, so it goes in escaped.
 */
export function placemarksOf(points: IssuePoint[]): Placemark[] {
  return points
    .filter((p) => Number.isFinite(p.long) && Number.isFinite(p.lat))
    .map((p) => ({ geometry: { type: 'Point', coordinates: [p.long, p.lat] }, properties: { balloonContent: escapeHtml(p.company_body) } }));
}

export interface InfobuyData {
  infobuy: IssuePoints;
}

type WhereToGetDeps = ControllerDeps<'nav', 'citychooser' | 'sharing'> & StateInput<AskedParams, InfobuyData>;

export class WhereToGetCtrl {
  readonly title = 'Где получить';
  readonly chooseCityLabel = CHOOSE_CITY;
  readonly points: IssuePoint[];
  /** Shown instead of the list when the current city has no points (or there is no current city); null otherwise. */
  readonly empty: string | null;

  constructor(protected readonly ctx: WhereToGetDeps) {
    this.points = ctx.resolved.infobuy.points;
    this.empty = this.points.length > 0 ? null : noPointsText(ctx.services.citychooser.getcurrcity());
  }

  chooseCity(): void {
    openCityChoice(this.ctx);
  }

  selectCity(entry: CityEntry): void {
    chooseCityWithoutReload(this.ctx, entry);
  }

  showMap(): void {
    void this.ctx.nav.go('page.inform-wherebuy-onmap', { back: this.ctx.params.back });
  }

  share(): void {
    this.ctx.services.sharing.share();
  }
}

type WhereToGetOnMapDeps = ControllerDeps<'nav', 'citychooser' | 'sharing'> & StateInput<AskedParams, InfobuyData>;

export class WhereToGetOnMapCtrl {
  readonly title = 'Все магазины города';
  readonly zoom = WHEREBUY_ZOOM;
  readonly preset = PLACEMARK_PRESET;
  readonly chooseCityLabel = CHOOSE_CITY;
  readonly placemarks: Placemark[];
  /** Null lets the map centre itself on the holder's position. */
  readonly center: [number, number] | null;
  /** Said over a map without a single point; null otherwise. */
  readonly empty: string | null;

  constructor(private readonly ctx: WhereToGetOnMapDeps) {
    this.placemarks = placemarksOf(ctx.resolved.infobuy.points);
    this.center = this.placemarks.length > 0 ? this.placemarks[0].geometry.coordinates : null;
    this.empty = this.placemarks.length > 0 ? null : noPointsText(ctx.services.citychooser.getcurrcity());
  }

  chooseCity(): void {
    openCityChoice(this.ctx);
  }

  showList(): void {
    void this.ctx.nav.go('page.inform-wherebuy', { back: this.ctx.params.back });
  }

  share(): void {
    this.ctx.services.sharing.share();
  }
}
