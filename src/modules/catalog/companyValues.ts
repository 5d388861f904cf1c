// Reading the content server's company fields, which arrive now as texts,
// now as numbers, now missing, and the balance the holder has at a company.
import { isRecord, looseEquals } from '@/modules/main/services/wire';

/** A text or number field as shown; anything else shows nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Neither missing nor empty nor zero (the text "0" counts as zero). */
export function isFilled(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return false;
  if (typeof value === 'string' && looseEquals(value, 0)) return false;
  return typeof value === 'string' || typeof value === 'number';
}

export interface Discount {
  classic: string;
  vip: string;
}

export function discountOf(company: unknown): Discount {
  const discount = isRecord(company) && isRecord(company.discount) ? company.discount : {};
  return { classic: textOf(discount.Classic), vip: textOf(discount.VIP) };
}

/** The text under the key "Бонус" that describes the company's bonus. */
export function bonusTextOf(company: unknown): string {
  return isRecord(company) && isRecord(company.bonus) ? textOf(company.bonus['Бонус']) : '';
}

export type BonusIndex = Record<string, unknown>;

export interface BalanceLine {
  shown: boolean;
  /** The stored balance, or "0" when it is zero or empty. */
  amount: string;
}

/** Shown when the holder has a balance there or the company gives a bonus at all. */
export function balanceLine(index: BonusIndex, companyId: unknown, bonusText: string): BalanceLine {
  const key = textOf(companyId);
  const entry = key !== '' && Object.prototype.hasOwnProperty.call(index, key) ? index[key] : undefined;
  const stored = isRecord(entry) ? entry.bonus : undefined;
  const has = isFilled(stored);
  return { shown: has || bonusText !== '', amount: has ? textOf(stored) : '0' };
}
