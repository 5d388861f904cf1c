// Partner shops within a chosen radius of where the holder stands.
import type { ControllerDeps } from '@/navigation/controllerDeps';
import type { LoyaltyCall } from '@/services/server/loyalty';
import { getLocations } from '@/services/server/loyalty';
import type { LocationEntry, NearLocations } from '@/services/server/models';
import type { PositionFix } from '@/platform/position';
import type { TimerHandle } from '@/platform/clock';

const RADIUS_OPTIONS = [
  { value: '500', label: '500 м' },
  { value: '1000', label: '1 км' },
  { value: '5000', label: '5 км' },
  { value: '15000', label: '15 км' },
  { value: '50000', label: '50 км' },
] as const;
const DEFAULT_RADIUS = '1000';

const ENTRY_FIX_TIMEOUT_MS = 15_000;
const REFRESH_FIX_TIMEOUT_MS = 5_000;
/** After a new search's reply the indicator stays this long, whatever the reply. */
const REFRESH_HIDE_MS = 2_000;

const NO_POSITION_TITLE = 'Ошибка';
export const NO_POSITION_ON_ENTRY = 'Не удалось получить данные о местоположении. Пожалуйста, проверьте, включена ли функция геолокации';
export const NO_POSITION = 'Не удалось получить данные о местоположении';
const NO_SHOPS = 'В данном радиусе нет магазинов. Пожалуйста, измените радиус.';
/** In place of the empty-list text while there is no position: without one, no search was made. */
const NO_POSITION_CARD = NO_POSITION;
/** What a failure, a malformed reply or another code lists: nothing. */
const NOT_FOUND: NearLocations = { found: false };

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

type NearbyShopsDeps = ControllerDeps<'nav', 'device' | 'loyalty' | 'content', 'position' | 'loading' | 'clock' | 'dialogs'>;

function storedRadius(value: string | null): string {
  const radius = value ?? '';
  return RADIUS_OPTIONS.some((o) => o.value === radius) ? radius : DEFAULT_RADIUS;
}

export class NearbyShopsCtrl {
  readonly title = 'Магазины рядом';
  readonly options = RADIUS_OPTIONS;
  readonly noShops = NO_SHOPS;
  readonly noPosition = NO_POSITION_CARD;
  radius: string;
  /** The shops shown; null until a first list arrives. */
  list: LocationEntry[] | null = null;
  /** A fix or a search is under way: the empty-list text waits. */
  loading = false;
  /** The last fix failed: an empty list says nothing about the shops around. */
  positionMissing = false;
  private searching = false;
  private destroyed = false;
  /** Raised by every search: the callbacks and the timer of an older one change nothing. */
  private search = 0;
  /** This screen's own show of the shared indicator has not been hidden yet. */
  private holdsIndicator = false;
  private hideTimer: TimerHandle | undefined;

  constructor(private readonly ctx: NearbyShopsDeps) {
    this.radius = storedRadius(ctx.services.device.nearRadius());
  }

  get label(): string {
    return this.list === null ? 'Магазины:' : `Магазины: ${this.list.length}`;
  }

  get showsNoShops(): boolean {
    return !this.loading && !this.positionMissing && (this.list === null || this.list.length === 0);
  }

  get showsNoPosition(): boolean {
    return !this.loading && this.positionMissing && (this.list === null || this.list.length === 0);
  }

  /** The search on entry: a patient fix, and a list that starts empty. */
  start(): void {
    const { platform } = this.ctx;
    const search = this.begin();
    void platform.position.getCurrentPosition(ENTRY_FIX_TIMEOUT_MS).then((fix) => {
      if (!fix.ok) {
        this.positionFailed(search, NO_POSITION_ON_ENTRY);
        return;
      }
      this.keep(fix);
      if (search !== this.search) return;
      this.releaseIndicator();
      this.loading = false;
      this.positionMissing = false;
      const call = this.send(fix);
      if (!call) return;
      void call.result.then((result) => this.onEntryReply(search, result.ok ? result.value : NOT_FOUND));
      void call.dismissed.then(() => this.onEntryReply(search, NOT_FOUND));
      this.list = [];
      this.loading = true;
    });
  }

  /** A new search (refresh or a new radius): a quick fix; the rows shown stay until a reply replaces them. */
  findLocation(): void {
    // A second tap while a search runs would only ask the same again.
    if (this.searching) return;
    this.searchAgain();
  }

  setRadius(value: unknown): void {
    const radius = text(value);
    if (!RADIUS_OPTIONS.some((o) => o.value === radius) || radius === this.radius) return;
    this.radius = radius;
    // A new radius asks something new: it wins over a search still running
    // (whose fix or reply would list the shops of the old one) and is stored.
    this.searchAgain();
  }

  private searchAgain(): void {
    const { platform, services } = this.ctx;
    services.device.setNearRadius(this.radius);
    const search = this.begin();
    void platform.position.getCurrentPosition(REFRESH_FIX_TIMEOUT_MS).then((fix) => {
      if (!fix.ok) {
        this.positionFailed(search, NO_POSITION);
        return;
      }
      this.keep(fix);
      if (search !== this.search) return;
      this.positionMissing = false;
      const call = this.send(fix);
      if (!call) return;
      void call.result.then((result) => this.onRefreshReply(search, result.ok ? result.value : NOT_FOUND));
      void call.dismissed.then(() => this.onRefreshReply(search, NOT_FOUND));
    });
  }

  pictureOf(entry: LocationEntry): string {
    return entry.picture || this.ctx.services.content.placeholderUrl();
  }

  toCompany(companyId: string): void {
    void this.ctx.nav.go('tab.company', { company_id: companyId });
  }

  open(entry: LocationEntry): void {
    this.toCompany(entry.external_id !== '' ? entry.external_id : entry.id);
  }

  onDestroy(): void {
    this.destroyed = true;
    this.search += 1;
    this.ctx.platform.clock.clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    // What this screen put on the shared indicator goes with it; later hides
    // would take the indicator from the next screen's request instead.
    this.releaseIndicator();
  }

  /** A new search: the flag, the indicator, and an end to anything an older search left running. */
  private begin(): number {
    const search = ++this.search;
    this.ctx.platform.clock.clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    this.loading = true;
    this.searching = true;
    this.holdsIndicator = true;
    this.ctx.platform.loading.show();
    return search;
  }

  private releaseIndicator(): void {
    if (!this.holdsIndicator) return;
    this.holdsIndicator = false;
    this.ctx.platform.loading.hide();
  }

  private keep(fix: Extract<PositionFix, { ok: true }>): void {
    this.ctx.services.device.keepPosition(fix);
  }

  /** None once the screen is gone: its list is shown nowhere, and a failure dialog would land on another screen. */
  private send(fix: Extract<PositionFix, { ok: true }>): LoyaltyCall<NearLocations> | null {
    if (this.destroyed) return null;
    return getLocations(this.ctx.services.loyalty, { lat: fix.latitude, lon: fix.longitude, dist: this.radius });
  }

  private onEntryReply(search: number, reply: NearLocations): void {
    if (search !== this.search) return;
    this.searching = false;
    // Anything but success leaves the list empty and the flag set: neither rows nor the empty-list text.
    if (!reply.found) return;
    this.list = reply.locations;
    this.loading = false;
  }

  private onRefreshReply(search: number, reply: NearLocations): void {
    if (search !== this.search) return;
    this.searching = false;
    const { clock } = this.ctx.platform;
    // The failure and the closing of its dialog both come here: the later one counts.
    clock.clearTimeout(this.hideTimer);
    this.hideTimer = clock.setTimeout(() => {
      this.hideTimer = undefined;
      this.releaseIndicator();
      this.loading = false;
    }, REFRESH_HIDE_MS);
    if (!reply.found) return;
    this.list = reply.locations;
    this.loading = false;
  }

  private positionFailed(search: number, message: string): void {
    // Asked for on this screen only: once it is gone, the holder no longer waits for it.
    if (search !== this.search || this.destroyed) return;
    this.releaseIndicator();
    this.loading = false;
    this.searching = false;
    this.positionMissing = true;
    void this.ctx.platform.dialogs.alert({ title: NO_POSITION_TITLE, text: message });
  }
}
