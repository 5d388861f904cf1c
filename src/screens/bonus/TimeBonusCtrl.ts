// The stored list of bonuses that will expire, one line each.
import type { ControllerDeps } from '@/navigation/controllerDeps';
import { actualDate } from '@/ui/actualDate';
import { decimalsInText } from '@/ui/numberText';
import type { ExpiringBonuses } from '@/services/server/models';

/** The stored expiring bonuses as the lines shown, one per entry, in stored order, their amounts in the Russian form. */
export function expiringLines(bonuses: ExpiringBonuses | null): string[] {
  return bonuses ? bonuses.lines.map((line) => decimalsInText(line.text)) : [];
}

/** Whether there is anything to tell of expiring bonuses: a line with text in it. */
export function hasExpiring(bonuses: ExpiringBonuses | null): boolean {
  return expiringLines(bonuses).some((line) => line.trim() !== '');
}

type TimeBonusDeps = ControllerDeps<never, 'bonusCache'>;

export class TimeBonusCtrl {
  readonly title = 'Сгораемые бонусы';
  lines: string[] = [];
  /**
   * The time of the stored balances: the expiring bonuses are fetched by the
   * same refresh and carry no time of their own. Null when none is stored.
   */
  date: string | null = null;

  constructor(private readonly ctx: TimeBonusDeps) {}

  start(): void {
    const { bonusCache } = this.ctx.services;
    this.lines = expiringLines(bonusCache.gettimebonus());
    this.date = actualDate(bonusCache.getbonus()?.date);
  }
}
