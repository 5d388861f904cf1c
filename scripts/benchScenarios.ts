// Further figures of `npm run bench`, one function each.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { BenchContext } from './bench';
import { timeRuns } from './bench';

const DEMO_PHONE = '9000000001';
const DEMO_CODE = '1234';
const BARCODE_MARK = 'zm-barcode-drawn';
const VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

async function loyaltyCall(base: string, method: string, params: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}/${method}?${new URLSearchParams(params)}`);
  return (await response.json()) as Record<string, unknown>;
}

function barcodeDrawn(page: Page): Promise<number | null> {
  return page
    .waitForFunction((mark) => performance.getEntriesByName(mark)[0]?.startTime, BARCODE_MARK, { timeout: 30_000 })
    .then((handle) => handle.jsonValue() as Promise<number>)
    .catch(() => null);
}

/** Puts the stored state on the phone before the client's first script runs, once per page. */
async function restorePhone(page: Page, stored: Record<string, string>): Promise<void> {
  await page.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('zm-bench-seeded')) return;
    sessionStorage.setItem('zm-bench-seeded', '1');
    localStorage.clear();
    for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text);
  }, stored);
}

/**
 * The phone of a holder who has used the client: signed in on the stand-in,
 * the card bound, the card screen shown once, so the stored state (the kept
 * card reply included) is what the client itself wrote.
 */
async function signedInPhone(ctx: BenchContext, loyaltyUrl: string): Promise<Record<string, string> | null> {
  const { token } = (await loyaltyCall(loyaltyUrl, 'checkcode', { phone: DEMO_PHONE, code: DEMO_CODE })) as { token?: string };
  if (!token) return null;
  const { cnum: cards } = (await loyaltyCall(loyaltyUrl, 'usercnum', { token })) as { cnum?: { num: string }[] };
  const cnum = cards?.[0]?.num;
  if (!cnum) return null;
  await loyaltyCall(loyaltyUrl, 'addcnum', { token, cnum });

  const page = await ctx.newPage();
  // The what's-new show was seen for this version: the holder comes straight to the card.
  const durable: Record<string, unknown> = { zmtoken: token, crestcnum: cnum, crestphone: Number(DEMO_PHONE), currcity: 'Белозорск', getcard: 1, appVersion: VERSION };
  await restorePhone(page, Object.fromEntries(Object.entries(durable).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)])));
  await page.goto(ctx.baseUrl);
  const drawn = await barcodeDrawn(page);
  // Lets the durable writes of the first entry settle.
  await page.waitForTimeout(500);
  const stored = drawn === null ? null : await page.evaluate(() => ({ ...localStorage }));
  await page.context().close();
  return stored;
}

async function coldStartToBarcode(ctx: BenchContext): Promise<void> {
  const loyaltyUrl = ctx.standIns?.loyaltyUrl;
  if (!loyaltyUrl) {
    console.log('cold start to the card\'s barcode: no stand-in servers, not measured');
    return;
  }
  const phone = await signedInPhone(ctx, loyaltyUrl);
  if (!phone) {
    console.log('cold start to the card\'s barcode: the card screen never drew the demo card, not measured');
    return;
  }
  const run = async () => {
    const page = await ctx.newPage();
    await restorePhone(page, phone);
    await page.goto(ctx.baseUrl);
    const t = await barcodeDrawn(page);
    await page.context().close();
    return t;
  };
  await timeRuns('cold start of a signed-in holder to the barcode drawn, loyalty server answering', run);
  await loyaltyCall(loyaltyUrl, '__control', { down: '1' });
  try {
    await timeRuns('cold start of a signed-in holder to the barcode drawn, loyalty server down', run);
  } finally {
    await loyaltyCall(loyaltyUrl, '__control', { down: '0' });
  }
}

export const benchScenarios: ((ctx: BenchContext) => Promise<void>)[] = [coldStartToBarcode];
