// Reading the content server's company fields, which arrive now as texts,
// now as numbers, now missing, and the balance the holder has at a company.
import { isFilled } from '@/services/server/company';
import { finiteText } from '@/services/server/decode';
import { decimalsInText, numberText } from '@/ui/numberText';
import type { Discount } from '@/services/server/company';
import type { BonusBalances } from '@/services/server/models';

/** The discount texts as shown, their numbers in the Russian form ("7,5%"). */
export function shownDiscount(discount: Discount): Discount {
  return { classic: decimalsInText(discount.classic), vip: decimalsInText(discount.vip) };
}

export type BonusIndex = BonusBalances['indexbonus'];

export interface BalanceLine {
  shown: boolean;
  /** The stored balance as shown ("75,5"), or "0" when it is zero or empty. */
  amount: string;
}

/** Shown when the holder has a balance there or the company gives a bonus at all. */
export function balanceLine(index: BonusIndex, companyId: unknown, bonusText: string): BalanceLine {
  const key = finiteText(companyId);
  const entry = key !== '' && Object.prototype.hasOwnProperty.call(index, key) ? index[key] : undefined;
  const stored = entry?.bonus;
  const has = isFilled(stored);
  return { shown: has || bonusText !== '', amount: has ? numberText(stored) : '0' };
}
