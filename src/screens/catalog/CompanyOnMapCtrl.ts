// Every address of a company with a position, as placemarks on the map.
import type { ControllerDeps, StateInput } from '@/navigation/controllerDeps';
import type { StateParams } from '@/navigation/navigation';
import { escapeHtml } from '@/platform/escape';
import { isCompanyMarker } from '@/services/server/company';
import { finiteText } from '@/services/server/decode';
import type { CompanyOnMapParams } from './params';

export const MAP_ZOOM = 12;
export const MAP_CONTROLS = ['zoomControl'];
export const PLACEMARK_PRESET = 'islands#dotIcon';

export interface Placemark {
  geometry: { type: 'Point'; coordinates: [number, number] };
  /** The map shows the balloon's content as markup: it is built from escaped text only. */
  properties: { balloonContent: string };
}

/** A coordinate the reply gave no number for stands at 0, as the map has always put it. */
function shownDegrees(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

export function placemarks(markers: unknown): Placemark[] {
  if (!Array.isArray(markers)) return [];
  return (markers as unknown[]).filter(isCompanyMarker).flatMap(({ address, position }): Placemark[] =>
    position
      ? [{ geometry: { type: 'Point', coordinates: [shownDegrees(position.long), shownDegrees(position.lat)] }, properties: { balloonContent: escapeHtml(address) } }]
      : [],
  );
}

export class CompanyOnMapCtrl {
  readonly zoom = MAP_ZOOM;
  readonly controls = MAP_CONTROLS;
  readonly preset = PLACEMARK_PRESET;
  title = '';
  markers: Placemark[] = [];
  center: [number, number] | null = null;
  /** Raised on every entry, so the map is drawn afresh (and its provider asked for) each time. */
  version = 0;
  private pending: StateParams | null = null;
  private entered = false;
  private stopListening: (() => void) | null = null;

  constructor(private readonly ctx: ControllerDeps<'state' | 'nav', 'sharing'> & StateInput<CompanyOnMapParams>) {}

  start(): void {
    this.take(this.ctx.params);
    // The state's address carries no parameters, so a kept screen is shown
    // again for another company: take that entry's parameters when it starts.
    this.stopListening = this.ctx.nav.onStateChangeStart((to, params) => {
      if (to === this.ctx.state) this.pending = params;
    });
  }

  onBeforeEnter(): void {
    if (this.entered) {
      if (this.pending) this.take(this.pending);
      else this.version += 1;
    }
    this.pending = null;
    this.entered = true;
  }

  /**
   * One branch is shown at the screen's zoom around it; with several, zoom 12
   * around the first would leave the others out of sight.
   */
  get fitsAll(): boolean {
    return this.markers.length > 1;
  }

  share(): void {
    this.ctx.services.sharing.share();
  }

  onDestroy(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  private take(params: StateParams): void {
    this.title = finiteText(params.title);
    const markers = placemarks(params.markers);
    this.markers = markers;
    this.center = markers[0]?.geometry.coordinates ?? null;
    this.version += 1;
  }
}
