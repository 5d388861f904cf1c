// One coupon for the till: its number as a barcode, its text and the way to
// the partner's page.
import type { ControllerDeps, StateInput } from '@/navigation/controllerDeps';
import { actualDateOfMs } from '@/ui/actualDate';
import { TillHold } from '@/ui/tillHold';
import { COUPONS_TITLE, couponNumber, storedCoupons } from './coupons';
import type { CouponParams } from './params';

export const BAR_HEIGHT = 100;

/** The position in the stored list the page was opened with, or null when it names none. */
function position(param: unknown): number | null {
  const value = typeof param === 'number' ? param : typeof param === 'string' && /^\d+$/.test(param) ? Number(param) : NaN;
  return Number.isSafeInteger(value) ? value : null;
}

type CouponsCardDeps = ControllerDeps<'nav', 'bonusCache', 'tillScreen'> & StateInput<CouponParams>;

export class CouponsCardCtrl {
  readonly title = COUPONS_TITLE;
  readonly heading = 'Описание';
  readonly catalogText = 'Посмотреть в каталоге';
  readonly barHeight = BAR_HEIGHT;
  /** What the barcode draws; empty draws nothing. */
  barcode = '';
  /** Server HTML; empty shows no description. */
  message = '';
  date: string | null = null;
  /** The partner's id for its company page; empty when the coupon has none. */
  externalId = '';
  /** Holds the brightness and the awake screen while the page is shown. */
  private readonly till = new TillHold(() => this.ctx.platform.tillScreen);

  constructor(private readonly ctx: CouponsCardDeps) {}

  onEnter(): void {
    this.till.take();
  }

  onLeave(): void {
    this.till.give();
  }

  onDestroy(): void {
    this.onLeave();
  }

  start(): void {
    const { services } = this.ctx;
    this.date = actualDateOfMs(services.bonusCache.couponSuccessTime());
    const index = position(this.ctx.params.coupon_id);
    const list = storedCoupons(services.bonusCache);
    const coupon = index === null ? undefined : list[index];
    if (!coupon) return;
    this.message = coupon.message;
    this.barcode = couponNumber(coupon.message);
    this.externalId = coupon.company?.external_id ?? '';
  }

  get canOpenCatalog(): boolean {
    return this.externalId !== '';
  }

  openCatalog(): void {
    if (!this.canOpenCatalog) return;
    void this.ctx.nav.go('page.company', { company_id: this.externalId });
  }
}
