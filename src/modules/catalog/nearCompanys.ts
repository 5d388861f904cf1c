// Partner shops within a chosen radius of where the holder stands.
import type { ScreenContext } from '@/modules/app/screen';
import type { CrestOutcome } from '@/modules/main/services/crest';
import { hasCode, isRecord } from '@/modules/main/services/crest';
import { NOPHOTO_PATH } from '@/modules/main/services/getMedia';
import { isSet } from '@/modules/main/services/nativeStorage';
import type { PositionFix } from '@/platform/position';
import type { TimerHandle } from '@/platform/clock';

export const RADIUS_OPTIONS = [
  { value: '500', label: '500 м' },
  { value: '1000', label: '1 км' },
  { value: '5000', label: '5 км' },
  { value: '15000', label: '15 км' },
  { value: '50000', label: '50 км' },
] as const;
export const DEFAULT_RADIUS = '1000';

export const ENTRY_FIX_TIMEOUT_MS = 15_000;
export const REFRESH_FIX_TIMEOUT_MS = 5_000;
/** After a new search's reply the indicator stays this long, whatever the reply. */
export const REFRESH_HIDE_MS = 2_000;

export const NO_POSITION_TITLE = 'Ошибка';
export const NO_POSITION_ON_ENTRY = 'Не удалось получить данные о местоположении. Пожалуйста, проверьте, включена ли функция геолокации';
export const NO_POSITION = 'Не удалось получить данные о местоположении';
export const NO_SHOPS = 'В данном радиусе нет магазинов. Пожалуйста, измените радиус.';

export interface LocationEntry {
  name: string;
  address: string;
  picture: string;
  external_id: string;
  id: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function locations(reply: Record<string, unknown>): LocationEntry[] {
  const list = Array.isArray(reply.locations) ? (reply.locations as unknown[]) : [];
  return list.filter(isRecord).map((l) => ({
    name: text(l.name),
    address: text(l.address),
    picture: text(l.picture),
    external_id: text(l.external_id),
    id: text(l.id),
  }));
}

function storedRadius(value: unknown): string {
  const radius = isSet(value) ? String(value) : '';
  return RADIUS_OPTIONS.some((o) => o.value === radius) ? radius : DEFAULT_RADIUS;
}

export class nearCompanys {
  readonly title = 'Магазины рядом';
  readonly options = RADIUS_OPTIONS;
  readonly noShops = NO_SHOPS;
  radius: string;
  /** The shops shown; null until a first list arrives. */
  list: LocationEntry[] | null = null;
  /** A fix or a search is under way: the empty-list text waits. */
  loading = false;
  private searching = false;
  private destroyed = false;
  private hideTimers: TimerHandle[] = [];

  constructor(private readonly ctx: ScreenContext) {
    this.radius = storedRadius(ctx.services.nativeStorage.getItem('radius'));
  }

  get label(): string {
    return this.list === null ? 'Магазины:' : `Магазины: ${this.list.length}`;
  }

  get showsNoShops(): boolean {
    return !this.loading && (this.list === null || this.list.length === 0);
  }

  /** The search on entry: a patient fix, and a list that starts empty. */
  start(): void {
    const { platform } = this.ctx;
    this.loading = true;
    platform.loading.show();
    this.searching = true;
    void platform.position.getCurrentPosition(ENTRY_FIX_TIMEOUT_MS).then((fix) => {
      platform.loading.hide();
      this.loading = false;
      if (!fix.ok) {
        this.searching = false;
        this.noPosition(NO_POSITION_ON_ENTRY);
        return;
      }
      this.keep(fix);
      if (!this.send(fix, (reply) => this.onEntryReply(reply))) return;
      this.list = [];
      this.loading = true;
    });
  }

  /** A new search (refresh or a new radius): a quick fix; the rows shown stay until a reply replaces them. */
  findLocation(): void {
    // A second tap while a search runs would only ask the same again.
    if (this.searching) return;
    const { platform, services } = this.ctx;
    services.nativeStorage.setItem('radius', this.radius);
    this.loading = true;
    platform.loading.show();
    this.searching = true;
    void platform.position.getCurrentPosition(REFRESH_FIX_TIMEOUT_MS).then((fix) => {
      if (!fix.ok) {
        platform.loading.hide();
        this.loading = false;
        this.searching = false;
        this.noPosition(NO_POSITION);
        return;
      }
      this.keep(fix);
      this.send(fix, (reply) => this.onRefreshReply(reply));
    });
  }

  setRadius(value: unknown): void {
    const radius = text(value);
    if (!RADIUS_OPTIONS.some((o) => o.value === radius) || radius === this.radius) return;
    this.radius = radius;
    this.findLocation();
  }

  pictureOf(entry: LocationEntry): string {
    return entry.picture || this.ctx.services.getMedia.imageUrl(NOPHOTO_PATH);
  }

  toCompany(companyId: string): void {
    void this.ctx.nav.go('tab.company', { company_id: companyId });
  }

  open(entry: LocationEntry): void {
    this.toCompany(entry.external_id !== '' ? entry.external_id : entry.id);
  }

  onDestroy(): void {
    this.destroyed = true;
    // The indicator is shared: a late hide would take it from the next screen's request.
    for (const timer of this.hideTimers.splice(0)) this.ctx.platform.clock.clearTimeout(timer);
  }

  private keep(fix: Extract<PositionFix, { ok: true }>): void {
    this.ctx.services.nativeStorage.setItem('myCoords', [fix.latitude, fix.longitude, fix.timestamp]);
  }

  /** False once the screen is gone: its list is shown nowhere, and a failure dialog would land on another screen. */
  private send(fix: Extract<PositionFix, { ok: true }>, callback: (reply: CrestOutcome) => void): boolean {
    if (this.destroyed) return false;
    this.ctx.services.crest.getnc('getLocations', { lat: fix.latitude, lon: fix.longitude, dist: this.radius }, callback);
    return true;
  }

  private onEntryReply(reply: CrestOutcome): void {
    this.searching = false;
    // Anything but success leaves the list empty and the flag set: neither rows nor the empty-list text.
    if (!hasCode(reply, 0)) return;
    this.list = locations(reply);
    this.loading = false;
  }

  private onRefreshReply(reply: CrestOutcome): void {
    this.searching = false;
    const { platform } = this.ctx;
    if (!this.destroyed) {
      this.hideTimers.push(
        platform.clock.setTimeout(() => {
          platform.loading.hide();
          this.loading = false;
        }, REFRESH_HIDE_MS),
      );
    }
    if (!hasCode(reply, 0)) return;
    this.list = locations(reply);
    this.loading = false;
  }

  private noPosition(message: string): void {
    // Asked for on this screen only: once it is gone, the holder no longer waits for it.
    if (this.destroyed) return;
    void this.ctx.platform.dialogs.alert({ title: NO_POSITION_TITLE, text: message });
  }
}
