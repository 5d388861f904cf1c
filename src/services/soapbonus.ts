// The holder's bonus balances, expiring bonuses and coupons as the loyalty
// server last sent them. Screens read only these stored records; `save`
// refreshes them in the background and a bad or failed reply keeps the last
// good record, however old.
import type { Clock } from '@/platform/clock';
import type { Crest } from './io/crest';
import type { CToken } from './ctoken';
import type { NativeStorage } from './io/nativeStorage';
import { isRecord } from './io/wire';
import { coupons, fixbonus, fixbonusRecord, timebonus } from './server/loyalty';
import type { FixBonusRecord } from './server/models';

export type { FixBonusRecord };
export { fixbonusRecord };

export interface TimeBonusRecord {
  tbonuslist?: unknown;
}

export interface CouponsRecord {
  couponslist?: unknown;
}

export class SoapBonus {
  private timebonusListeners: ((list: unknown, signOuts: number) => void)[] = [];

  constructor(
    private readonly store: NativeStorage,
    private readonly crest: Crest,
    private readonly ctoken: CToken,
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
    const token = this.ctoken.get();
    if (!token) return Promise.resolve(false);
    const signOuts = this.store.responseCache.generation();
    const current = () => signOuts === this.store.responseCache.generation();
    // The refresh button that asked shows the wait itself, and the screen stays usable meanwhile.
    const quiet = options.holderAsked === true ? { ownProgress: true } : { quiet: true };
    const stored = [
      fixbonus(this.crest, token, quiet).result.then((result) => {
        if (!current() || !result.ok || result.value === null) return false;
        this.store.setItem('fixbonus', result.value);
        return true;
      }),
      timebonus(this.crest, token, quiet).result.then((result) => {
        if (!current() || !result.ok || !result.value.found) return false;
        this.store.setItem('timebonus', { tbonuslist: result.value.list });
        for (const listener of this.timebonusListeners) listener(result.value.list, signOuts);
        return true;
      }),
      coupons(this.crest, token, quiet).result.then((result) => {
        if (!current() || !result.ok || !result.value.found) return false;
        this.store.setCouponSuccessTime(this.clock.now());
        this.store.setItem('coupons', { couponslist: result.value.list });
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
  onFreshTimebonus(listener: (list: unknown, signOuts: number) => void): void {
    this.timebonusListeners.push(listener);
  }

  /** The raw decimal text of the last good coupons reply's time (ms); null before one. */
  couponSuccessTime(): string | null {
    return this.store.getCouponSuccessTime();
  }

  getbonus(): FixBonusRecord | null {
    const value = this.store.getItem('fixbonus');
    if (!isRecord(value)) return null;
    return {
      ...value,
      indexbonus: isRecord(value.indexbonus) ? value.indexbonus : {},
      ids: typeof value.ids === 'string' ? value.ids : '',
      bonuslist: Array.isArray(value.bonuslist) ? (value.bonuslist as unknown[]) : undefined,
    };
  }

  gettimebonus(): TimeBonusRecord | null {
    const value = this.store.getItem('timebonus');
    return isRecord(value) ? value : null;
  }

  getcoupons(): CouponsRecord | null {
    const value = this.store.getItem('coupons');
    return isRecord(value) ? value : null;
  }
}
