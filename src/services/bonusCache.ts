// The holder's bonus balances, expiring bonuses and coupons as the loyalty
// server last sent them. Screens read only these stored records, each read
// into its model as it is read; `save` refreshes them in the background and
// a bad or failed reply keeps the last good record, however old.
import type { Clock } from '@/platform/clock';
import type { LoyaltyClient } from './io/loyaltyClient';
import type { Session } from './session';
import type { NativeStorage } from './io/nativeStorage';
import { coupons, expiringBonuses, fixbonus, storedBalances, storedCoupons, storedExpiring, timebonus } from './server/loyalty';
import type { BonusBalances, CouponList, ExpiringBonuses } from './server/models';

export class BonusCache {
  private timebonusListeners: ((bonuses: ExpiringBonuses, signOuts: number) => void)[] = [];

  constructor(
    private readonly store: NativeStorage,
    private readonly loyalty: LoyaltyClient,
    private readonly session: Session,
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  /**
   * Starts the three requests and returns at once. The shell's refresh nobody
   * asked for fails quietly; one the holder asked for (a refresh button) says
   * when it fails, as any request the holder starts does. A reply that arrives
   * after a sign-out belongs to the previous holder and is dropped. The result
   * settles once all three are in: true when one of them stored a record, so a
   * screen that shows the wait knows when it is over and whether to redraw.
   */
  save(options: { holderAsked?: boolean } = {}): Promise<boolean> {
    const token = this.session.get();
    if (!token) return Promise.resolve(false);
    const signOuts = this.store.responseCache.generation();
    const current = () => signOuts === this.store.responseCache.generation();
    // The refresh button that asked shows the wait itself, and the screen stays usable meanwhile.
    const quiet = options.holderAsked === true ? { ownProgress: true } : { quiet: true };
    const stored = [
      fixbonus(this.loyalty, token, quiet).result.then((result) => {
        if (!current() || !result.ok || result.value === null) return false;
        this.store.setItem('fixbonus', result.value);
        return true;
      }),
      timebonus(this.loyalty, token, quiet).result.then((result) => {
        if (!current() || !result.ok || !result.value.found) return false;
        this.store.setItem('timebonus', result.value.record);
        const bonuses = expiringBonuses(result.value.record);
        for (const listener of this.timebonusListeners) listener(bonuses, signOuts);
        return true;
      }),
      coupons(this.loyalty, token, quiet).result.then((result) => {
        if (!current() || !result.ok || !result.value.found) return false;
        this.store.setCouponSuccessTime(this.clock.now());
        this.store.setItem('coupons', result.value.record);
        return true;
      }),
    ];
    return Promise.all(stored).then((done) => done.includes(true));
  }

  /**
   * Hears each good `timebonus` reply as it is stored, with the store's count
   * of sign-outs when it was asked for; a failure, a reply without a list and
   * one that comes after a sign-out are not told.
   */
  onFreshTimebonus(listener: (bonuses: ExpiringBonuses, signOuts: number) => void): void {
    this.timebonusListeners.push(listener);
  }

  /** The raw decimal text of the last good coupons reply's time (ms); null before one. */
  couponSuccessTime(): string | null {
    return this.store.getCouponSuccessTime();
  }

  /** The stored balances, read into what they are; null when none are stored. */
  getbonus(): BonusBalances | null {
    return storedBalances(this.store.getItem('fixbonus'));
  }

  gettimebonus(): ExpiringBonuses | null {
    return storedExpiring(this.store.getItem('timebonus'));
  }

  getcoupons(): CouponList | null {
    return storedCoupons(this.store.getItem('coupons'));
  }
}
