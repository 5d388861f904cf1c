import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/testing/fakePlatform';
import { COPIED, copyCardNumber, NOT_COPIED } from './copyCardNumber';

describe('copying the card number', () => {
  it.each([
    ['the clipboard takes it', true, ['7770000000000001'], COPIED],
    ['the clipboard refuses it', false, [], NOT_COPIED],
  ])('%s: the plain number, and the toast says so', async (_label, works, written, text) => {
    const platform = createFakePlatform();
    platform.clipboard.works = works;
    await copyCardNumber(platform, '7770000000000001');
    expect(platform.clipboard.written).toEqual(written);
    expect(platform.toast.shown.map((t) => t.text)).toEqual([text]);
  });

  it('no number drawn (not found, demo): nothing copied, nothing said', async () => {
    const platform = createFakePlatform();
    await copyCardNumber(platform, '');
    expect(platform.clipboard.written).toEqual([]);
    expect(platform.toast.shown).toEqual([]);
  });
});
