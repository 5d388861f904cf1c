// The holder's coupons as last stored; a refresh the holder asks for is shown once it is in.
import type { ControllerDeps } from '@/navigation/controllerDeps';
import { actualDateOfMs } from '@/ui/actualDate';
import { StoredReload } from '@/ui/zm-refresh/reloadGuard';
import type { Coupon } from '@/services/server/models';
import { COUPONS_TITLE, storedCoupons } from './coupons';

const NO_COUPONS = 'Купонов нет';

interface CouponRow {
  name: string;
  message: string;
  picture: string;
}

type CouponsListDeps = ControllerDeps<'nav', 'content' | 'bonusCache'>;

export class CouponsListCtrl {
  readonly title = COUPONS_TITLE;
  readonly empty = NO_COUPONS;
  rows: CouponRow[] = [];
  /** The "Актуально на" time, formatted; null when no coupons reply was stored. */
  date: string | null = null;
  private readonly reloads = new StoredReload(
    () => this.ctx.services.bonusCache.save({ holderAsked: true }),
    () => this.ctx.nav.reload(),
  );

  constructor(private readonly ctx: CouponsListDeps) {}

  start(): void {
    const { services } = this.ctx;
    this.date = actualDateOfMs(services.bonusCache.couponSuccessTime());
    const fallback = services.content.couponDefaultPictureUrl();
    this.rows = storedCoupons(services.bonusCache).map((c: Coupon) => ({
      name: c.company?.name ?? '',
      message: c.message,
      picture: c.company?.picture || fallback,
    }));
  }

  /** The ↻ turns from the tap until the fresh coupons are shown (or the refresh ended without them). */
  get refreshing(): boolean {
    return this.reloads.busy;
  }

  onEnter(): void {
    this.reloads.entered();
  }

  onLeave(): void {
    this.reloads.left();
  }

  /** Asks for fresh coupons; the screen is drawn again from them once they are in. */
  refresh(): void {
    this.reloads.run();
  }

  open(position: number): void {
    void this.ctx.nav.go('page.coupons', { coupon_id: String(position) });
  }
}
