import { describe, expect, it } from 'vitest';
import { decimalsInText, numberText } from './numberText';

describe('numbers in the Russian form', () => {
  it.each([
    [75.5, '75,5'],
    [120, '120'],
    [0, '0'],
    [-3.25, '-3,25'],
    ['75.5', '75,5'],
    ['75,5', '75,5'],
    ['', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
    [{ bonus: 1 }, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(numberText(value)).toBe(shown);
  });

  it.each([
    ['7.5%', '7,5%'],
    ['3.5% бонусами, в день рождения — 10%', '3,5% бонусами, в день рождения — 10%'],
    ['75.5 бонусов сгорят 28.12.2026', '75,5 бонусов сгорят 28.12.2026'],
    ['сгорят 28.12.2026 в 12:00', 'сгорят 28.12.2026 в 12:00'],
    ['ул. Лесная, 20', 'ул. Лесная, 20'],
    ['Скидка 5%. Кешбэк 1.5', 'Скидка 5%. Кешбэк 1,5'],
  ])('inside a text: %j', (text, shown) => {
    expect(decimalsInText(text)).toBe(shown);
  });
});
