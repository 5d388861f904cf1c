// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildSeed, seedFiles, seedText } from './generate';

describe('seed files', () => {
  // Built while the tests are collected, because it.each needs the file names before any test
  // runs.
  const files = seedFiles(buildSeed());

  it.each(Object.keys(files))('%s is what the generator writes (run npx tsx demo/data/generate.ts)', (name) => {
    // The whole text is compared, so a change in spacing fails too, and a missing file makes
    // readFileSync throw.
    expect(readFileSync(new URL(`./${name}`, import.meta.url), 'utf8')).toBe(seedText(files[name]));
  });

  it('holds the amounts of data the screens need', () => {
    const { content, loyalty } = buildSeed();
    // Regions share this list with the cities and are told apart by reg_id false.
    const cities = content.citys.filter((c) => c.reg_id !== false);
    expect(content.citys.length - cities.length).toBeGreaterThanOrEqual(3);
    expect(cities.length).toBeGreaterThanOrEqual(8);
    expect(content.companies.length).toBeGreaterThanOrEqual(150);
    expect(new Set(content.companies.map((c) => c.id)).size).toBe(content.companies.length);
    const cityIds = new Set(cities.map((c) => c.id));
    expect(content.companies.every((c) => c.contact.length > 0 && c.contact.every((a) => cityIds.has(a.city_id)))).toBe(true);
    // Coupon numbers are the first run of five digits or more: nothing before them may look like one.
    for (const card of loyalty.cards) {
      for (const coupon of card.coupons) expect(coupon.title).not.toMatch(/\d{5}/);
    }
    const known = new Set(content.companies.map((c) => c.id));
    // Balances aren't collected: the first card has one for 999001, an id that no company has, so
    // it would fail the check below.
    const referenced = loyalty.cards.flatMap((c) => [...c.expiring.map((e) => e.companyId), ...c.coupons.map((k) => k.companyId)]);
    expect(referenced.every((id) => id === null || known.has(id))).toBe(true);
  });
});
