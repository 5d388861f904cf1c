// Which reminders the expiring bonuses call for: at 10:00 of the phone's own
// time three days before a date on which bonuses expire, and on that morning.
// The loyalty server sends each expiring amount as a line of text for the
// holder ("150 бонусов у партнёра … сгорят 31.12.2026"); a line is reminded
// of only when it names one date and one amount beyond doubt.
import type { Reminder } from '@/platform/reminders';
import type { ExpiringBonuses } from './server/models';

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export interface ExpiringAmount extends CalendarDay {
  amount: number;
}

export const REMINDER_HOUR = 10;
export const DAYS_BEFORE = 3;
/** iOS keeps no more than 64 notifications to come; the soonest are the ones that matter. */
export const MOST_REMINDERS = 64;

const DAY_FIRST = /(?<![\d.])(\d{1,2})\.(\d{1,2})\.(\d{4})(?![\d.]*\d)/g;
const YEAR_FIRST = /(?<![\d-])(\d{4})-(\d{2})-(\d{2})(?!\d)/g;
/** A number as written for a reader: "250", "75,5", "1 250" with a no-break space. */
const NUMBER = /(?<![\d.,])\d{1,3}(?:[\u00a0\u202f\u2009]\d{3})+(?:[.,]\d+)?(?![\d])|(?<![\d.,])\d+(?:[.,]\d+)?(?![\d])/g;
const AFTER_NUMBER = /^\s*(бонус|балл)/i;
const BEFORE_NUMBER = /(бонус|балл)[а-яё]*\s*:?\s*$/i;

function realDay(year: number, month: number, day: number): CalendarDay | null {
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return { year, month, day };
}

function dayKey({ year, month, day }: CalendarDay): number {
  return year * 10_000 + month * 100 + day;
}

/** The one date a line names (the same date twice is one), with the line's text blanked there. */
function dateOf(line: string): { day: CalendarDay; rest: string } | null {
  const days = new Map<number, CalendarDay>();
  let rest = line;
  const take = (match: RegExpMatchArray, day: CalendarDay | null) => {
    if (day) days.set(dayKey(day), day);
    else days.set(Number.NaN, { year: 0, month: 0, day: 0 });
    rest = rest.replace(match[0], ' '.repeat(match[0].length));
  };
  for (const m of line.matchAll(DAY_FIRST)) take(m, realDay(Number(m[3]), Number(m[2]), Number(m[1])));
  for (const m of line.matchAll(YEAR_FIRST)) take(m, realDay(Number(m[1]), Number(m[2]), Number(m[3])));
  if (days.size !== 1 || days.has(Number.NaN)) return null;
  return { day: [...days.values()][0], rest };
}

/** The amount: the number beside "бонус…" or "балл…", or else the line's only number. */
function amountOf(rest: string): number | null {
  const numbers = [...rest.matchAll(NUMBER)];
  const named = numbers.filter((m) => {
    const at = m.index ?? 0;
    return AFTER_NUMBER.test(rest.slice(at + m[0].length)) || BEFORE_NUMBER.test(rest.slice(0, at));
  });
  const chosen = named.length === 1 ? named[0] : named.length === 0 && numbers.length === 1 ? numbers[0] : null;
  if (!chosen) return null;
  const value = Number(chosen[0].replace(/[\u00a0\u202f\u2009]/g, '').replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}

/** The stored lines an amount and a date are read from: those the server sent as text. */
export function remindedLines(bonuses: ExpiringBonuses | null): string[] {
  return bonuses ? bonuses.lines.filter((line) => line.isText).map((line) => line.text) : [];
}

/** The amounts and dates the lines name, line by line; a line that is not plain about both is left out. */
export function expiringAmounts(lines: readonly string[]): ExpiringAmount[] {
  const found: ExpiringAmount[] = [];
  for (const line of lines) {
    const dated = dateOf(line);
    const amount = dated ? amountOf(dated.rest) : null;
    if (dated && amount !== null) found.push({ ...dated.day, amount });
  }
  return found;
}

/** "75,5": the Russian form, with at most two decimals. */
export function amountText(value: number): string {
  return String(Math.round(value * 100) / 100).replace('.', ',');
}

function partners(count: number): string {
  return count % 10 === 1 && count % 100 !== 11 ? 'партнёра' : 'партнёров';
}

function dateText({ year, month, day }: CalendarDay): string {
  return `${String(day).padStart(2, '0')}.${String(month).padStart(2, '0')}.${year}`;
}

/** The first line of the reminder: what expires and when. */
export function reminderTitle(total: number, count: number, day: CalendarDay): string {
  const who = count > 1 ? ` у ${count} ${partners(count)}` : '';
  return `Сгорают бонусы: ${amountText(total)}${who} — ${dateText(day)}`;
}

function localDay(ms: number): CalendarDay {
  const date = new Date(ms);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * The reminders for the lines at `now`, soonest first. Everything is reckoned
 * in the phone's own time zone, as the holder reads the dates. A date already
 * past, an amount of 0 and a date more than a year ahead call for none, nor
 * does a reminder whose time has gone (the phone would show it at once).
 */
export function reminderPlan(lines: readonly string[], now: number): Reminder[] {
  const today = localDay(now);
  const lastDay = dayKey(localDay(new Date(today.year + 1, today.month - 1, today.day).getTime()));
  const byDay = new Map<number, { day: CalendarDay; total: number; count: number }>();
  for (const entry of expiringAmounts(lines)) {
    if (!(entry.amount > 0)) continue;
    const key = dayKey(entry);
    if (key < dayKey(today) || key > lastDay) continue;
    const held = byDay.get(key) ?? { day: { year: entry.year, month: entry.month, day: entry.day }, total: 0, count: 0 };
    held.total += entry.amount;
    held.count += 1;
    byDay.set(key, held);
  }
  const plan: Reminder[] = [];
  for (const [key, { day, total, count }] of byDay) {
    const title = reminderTitle(total, count, day);
    const moments = [
      // The id says the day and which of its two reminders: the same reminder keeps its id from one reply to the next.
      { id: key * 10, at: new Date(day.year, day.month - 1, day.day - DAYS_BEFORE, REMINDER_HOUR), body: 'Через 3 дня' },
      { id: key * 10 + 1, at: new Date(day.year, day.month - 1, day.day, REMINDER_HOUR), body: 'Сегодня последний день' },
    ];
    for (const { id, at, body } of moments) if (at.getTime() > now) plan.push({ id, title, body, at });
  }
  return plan.sort((a, b) => a.at.getTime() - b.at.getTime()).slice(0, MOST_REMINDERS);
}
