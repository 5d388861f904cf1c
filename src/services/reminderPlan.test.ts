import { afterEach, describe, expect, it } from 'vitest';
import { expiringAmounts, MOST_REMINDERS, remindedLines, reminderPlan, reminderTitle } from './reminderPlan';
import { expiringBonuses } from './server/loyalty';

// The phone's time zone is the process's: each case sets it, as a phone set to that zone would have it.
const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

function plan(zone: string, now: string, list: string[]) {
  process.env.TZ = zone;
  return reminderPlan(list, Date.parse(now)).map((r) => [r.at.toISOString(), r.title, r.body]);
}

const line = (amount: string, date: string, partner = 'Кофейня «Зерно»') => `${amount} бонусов у партнёра ${partner} сгорят ${date}`;
const ONE = [line('250', '31.12.2026')];
const T250 = 'Сгорают бонусы: 250 — 31.12.2026';
const BEFORE = 'Через 3 дня';
const DAY = 'Сегодня последний день';

describe('the reminders of the expiring bonuses', () => {
  it.each([
    // Both at 10:00 of the phone's own time: the same reply gives other instants in other zones.
    ['Europe/Moscow', '2026-12-20T09:00:00Z', ONE, [['2026-12-28T07:00:00.000Z', T250, BEFORE], ['2026-12-31T07:00:00.000Z', T250, DAY]]],
    ['America/New_York', '2026-12-20T09:00:00Z', ONE, [['2026-12-28T15:00:00.000Z', T250, BEFORE], ['2026-12-31T15:00:00.000Z', T250, DAY]]],
    // One instant: already 23:30 on the 28th at UTC+14, so that day's 10:00 has gone; still 04:30 in New York.
    ['Pacific/Kiritimati', '2026-12-28T09:30:00Z', ONE, [['2026-12-30T20:00:00.000Z', T250, DAY]]],
    ['America/New_York', '2026-12-28T09:30:00Z', ONE, [['2026-12-28T15:00:00.000Z', T250, BEFORE], ['2026-12-31T15:00:00.000Z', T250, DAY]]],
    // The clocks change between the two: each stays at 10:00 on the wall.
    ['Europe/Berlin', '2027-03-20T12:00:00Z', [line('40', '30.03.2027')], [
      ['2027-03-27T09:00:00.000Z', 'Сгорают бонусы: 40 — 30.03.2027', BEFORE],
      ['2027-03-30T08:00:00.000Z', 'Сгорают бонусы: 40 — 30.03.2027', DAY],
    ]],
  ])('in %s at %s', (zone, now, list, expected) => {
    expect(plan(zone, now, list)).toEqual(expected);
  });

  it.each([
    // Midnight in Moscow is 21:00 UTC: the date of the phone decides what is past.
    ['a minute before the day ends, its 10:00 has gone', '2026-12-31T20:59:00Z', []],
    ['just after midnight the date is past', '2026-12-31T21:00:01Z', []],
    ['a minute before 10:00 on the day', '2026-12-31T06:59:00Z', [['2026-12-31T07:00:00.000Z', T250, DAY]]],
    ['at 10:00 on the day it is gone', '2026-12-31T07:00:00Z', []],
    ['just after midnight three days before, both', '2026-12-27T21:00:01Z', [['2026-12-28T07:00:00.000Z', T250, BEFORE], ['2026-12-31T07:00:00.000Z', T250, DAY]]],
  ])('the day change: %s', (_, now, expected) => {
    expect(plan('Europe/Moscow', now, ONE)).toEqual(expected);
  });

  it('puts the amounts of one day into one reminder, with the sum and the partners’ count', () => {
    const list = [line('150', '31.12.2026'), line('100', '31.12.2026', 'Пекарня'), line('75,5', '05.01.2027', 'Салон')];
    expect(plan('Europe/Moscow', '2026-12-20T09:00:00Z', list)).toEqual([
      ['2026-12-28T07:00:00.000Z', 'Сгорают бонусы: 250 у 2 партнёров — 31.12.2026', BEFORE],
      ['2026-12-31T07:00:00.000Z', 'Сгорают бонусы: 250 у 2 партнёров — 31.12.2026', DAY],
      ['2027-01-02T07:00:00.000Z', 'Сгорают бонусы: 75,5 — 05.01.2027', BEFORE],
      ['2027-01-05T07:00:00.000Z', 'Сгорают бонусы: 75,5 — 05.01.2027', DAY],
    ]);
    expect([2, 5, 11, 21, 101, 111].map((n) => reminderTitle(0.1 + 0.2, n, { year: 2026, month: 12, day: 31 }))).toEqual([
      'Сгорают бонусы: 0,3 у 2 партнёров — 31.12.2026',
      'Сгорают бонусы: 0,3 у 5 партнёров — 31.12.2026',
      'Сгорают бонусы: 0,3 у 11 партнёров — 31.12.2026',
      'Сгорают бонусы: 0,3 у 21 партнёра — 31.12.2026',
      'Сгорают бонусы: 0,3 у 101 партнёра — 31.12.2026',
      'Сгорают бонусы: 0,3 у 111 партнёров — 31.12.2026',
    ]);
  });

  it('reminds of nothing past, of no amount of 0, nor of a date more than a year ahead', () => {
    const now = '2026-12-20T09:00:00Z';
    expect(plan('Europe/Moscow', now, [line('90', '19.12.2026'), line('0', '31.12.2026'), line('0,0', '30.12.2026'), line('60', '21.12.2027')])).toEqual([]);
    // A year ahead to the day still counts.
    expect(plan('Europe/Moscow', now, [line('60', '20.12.2027')]).map(([at]) => at)).toEqual(['2027-12-17T07:00:00.000Z', '2027-12-20T07:00:00.000Z']);
    // 22:00 UTC is already the 21st in Moscow: a year from the phone's date.
    expect(plan('Europe/Moscow', '2026-12-20T22:00:00Z', [line('60', '21.12.2027')])).toHaveLength(2);
  });

  it('keeps to the soonest reminders the phone holds', () => {
    const list = Array.from({ length: 40 }, (_, i) => line('10', `${String((i % 28) + 1).padStart(2, '0')}.0${Math.floor(i / 28) + 2}.2027`));
    process.env.TZ = 'Europe/Moscow';
    const reminders = reminderPlan(list, Date.parse('2027-01-01T09:00:00Z'));
    expect(reminders).toHaveLength(MOST_REMINDERS);
    expect(reminders.map((r) => r.at.getTime())).toEqual(reminders.map((r) => r.at.getTime()).sort((a, b) => a - b));
    expect(new Set(reminders.map((r) => r.id)).size).toBe(MOST_REMINDERS);
    expect(reminders.every((r) => Number.isInteger(r.id) && r.id > 0 && r.id < 2 ** 31)).toBe(true);
  });
});

describe('the amount and the date of an expiring-bonus line', () => {
  it.each([
    ['150 бонусов у партнёра Кафе 24 сгорят 31.12.2026', 150],
    ['Бонусы: 1\u00a0250 сгорят 31.12.2026.', 1250],
    ['75,5 бонуса сгорят 2026-12-31 в 23:59', 75.5],
    ['Сгорит 40 — 31.12.2026', 40],
  ])('%s', (text, amount) => {
    expect(expiringAmounts([text])).toEqual([{ year: 2026, month: 12, day: 31, amount }]);
  });

  it.each([
    ['no date', '150 бонусов сгорят в конце года'],
    ['two dates', '150 бонусов: часть 30.12.2026, часть 31.12.2026'],
    ['no such day', '150 бонусов сгорят 31.02.2026'],
    ['no amount', 'Бонусы сгорят 31.12.2026'],
    ['numbers that name no amount', 'У партнёра Кафе 24 сгорят 15 31.12.2026'],
    ['two amounts', '150 бонусов и 20 баллов сгорят 31.12.2026'],
  ])('a line with %s is left out', (_, text) => {
    expect(expiringAmounts([text])).toEqual([]);
  });

  it('reads only lines of text in a stored list', () => {
    const amounts = (tbonuslist: unknown) => expiringAmounts(remindedLines(expiringBonuses({ tbonuslist })));
    expect(amounts({ 0: line('1', '31.12.2026') })).toEqual([]);
    expect(amounts([null, 5, { amount: 5, date: '31.12.2026' }, line('5', '31.12.2026')])).toEqual([{ year: 2026, month: 12, day: 31, amount: 5 }]);
    expect(remindedLines(null)).toEqual([]);
  });
});
