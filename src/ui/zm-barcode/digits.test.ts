import { describe, expect, it } from 'vitest';
import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128/index.js';
import { digitModules } from './digits';
import { code128Modules } from './encode';
import { scanModules } from './scan';

function general(value: string): string {
  return new CODE128(value, {}).encode().data;
}

/** Digits of every length up to 24, from a fixed sequence, so that every symbol value turns up. */
function digitTexts(): string[] {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % 10;
  const texts = Array.from({ length: 24 }, (_, i) => Array.from({ length: i + 1 }, next).join(''));
  for (let pair = 0; pair < 100; pair++) texts.push(`${String(pair).padStart(2, '0')}7`, `0${String(pair).padStart(2, '0')}`);
  return [...texts, '7770000000000001', '0000000000000000', '9999999999999999', '0', '9'];
}

describe('digitModules', () => {
  it('draws every number of digits as the general encoder does, and scans back as the number', () => {
    for (const digits of digitTexts()) {
      expect(digitModules(digits), digits).toBe(general(digits));
      expect(scanModules(digitModules(digits)), digits).toBe(digits);
    }
  });

  it.each(['', '7770 0000', '12a4', '-12', '1.5', '１２'])('draws nothing for %j, which is no number of digits', (text) => {
    expect(digitModules(text)).toBe('');
  });
});

describe('code128Modules', () => {
  it('draws digits with the same bars as the card drawn at start, and other texts with the general encoder', () => {
    expect(code128Modules('7770000000000001')).toBe(digitModules('7770000000000001'));
    expect(code128Modules('AB-12345')).toBe(general('AB-12345'));
    expect(code128Modules('')).toBe('');
  });
});
