// What both coupon screens read of the stored coupons.
import type { BonusCache } from '@/services/bonusCache';
import type { Coupon } from '@/services/server/models';

export const COUPONS_TITLE = 'Купоны';

/** The stored list, in stored order; empty when no record or list is stored. */
export function storedCoupons(bonusCache: BonusCache): Coupon[] {
  return bonusCache.getcoupons()?.coupons ?? [];
}

/** The first run of five or more digits in the message as stored, markup included; empty when there is none. */
export function couponNumber(message: string): string {
  return /[0-9]{5,}/.exec(message)?.[0] ?? '';
}
