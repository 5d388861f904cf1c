// Further figures of `npm run bench`, one function each.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import type { BenchContext } from './benchCommon';
import { aboveFloor, alternate, floorRun, markPainted, markTime, median, PAGE_SCRIPT, pageScripts, scriptBytes } from './benchCommon';

const DEMO_PHONE = '9000000001';
const DEMO_CODE = '1234';
const BARCODE_MARK = 'zm-barcode-drawn';
/** The card drawn at a cold start, before the client's views exist. */
const FAST_CARD_MARK = 'zm-fast-card-drawn';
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

/** Taken by the bench once the first barcode (either drawing) has been painted. */
const BARCODE_PAINTED = 'zm-bench-barcode-painted';
const BARCODES = '#zm-fastcard .zmf-barcode svg, .zm-screen-host[data-state="tab.card"] #code128 svg';

/** When the first barcode was painted (either drawing), and the scripts that had loaded by then. */
async function barcodeShown(page: Page, outDir: string): Promise<{ at: number; scripts: string[] } | null> {
  const at = await markTime(page, BARCODE_PAINTED);
  if (at === null) return null;
  const files = await page.evaluate(
    ([fastMark, when]) => {
      const loaded = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= when);
      // The card drawn at start needs the page's first script and the drawing's own; the card screen all that had loaded.
      const fast = performance.getEntriesByName(fastMark).length > 0;
      const first = (document.querySelector('script[type="module"][src]') as HTMLScriptElement | null)?.src;
      const needed = fast ? loaded.filter((entry) => entry.name === first || /\/(fastCard|layout)-[^/]*\.js$/.test(entry.name)) : loaded;
      return needed.map((entry) => new URL(entry.name).pathname);
    },
    [FAST_CARD_MARK, at] as const,
  );
  // A first script in the page itself ran before either drawing.
  const scripts = pageScripts(outDir).length ? [PAGE_SCRIPT, ...files] : files;
  return { at, scripts };
}

/**
 * A first launch (nothing stored): when the intro's screen was painted, and
 * when its first slide was (a slide of the server's or the client's own
 * welcome, drawn by the intro's screen or before it by the page's first script).
 */
export async function firstLaunch(ctx: BenchContext): Promise<{ intro: number | null; slide: number | null }> {
  const page = await ctx.newPage();
  // No named functions inside: the page has none of the helpers the bench's compiler would wrap them in.
  await page.addInitScript(() => {
    localStorage.clear();
    const marked = new Set<string>();
    new MutationObserver((_changes, observer) => {
      const intro = document.documentElement.dataset.zmState === 'firststart' && document.querySelector('.zm-screen-host[data-state="firststart"]');
      const slide = document.querySelector('[data-zm-first-slide], .zm-screen-host[data-state="firststart"] .zm-slide :is(.zm-slide-title, .zm-slide-picture)');
      for (const [name, shown] of [['zm-intro-shown', intro], ['zm-slide-shown', slide]] as const) {
        if (!shown || marked.has(name)) continue;
        marked.add(name);
        // Once the frame that holds it has been rendered, as every painted figure of the bench.
        requestAnimationFrame(() => setTimeout(() => performance.mark(name), 0));
      }
      if (marked.size === 2) observer.disconnect();
    }).observe(document, { attributes: true, childList: true, subtree: true });
  });
  await page.goto(ctx.baseUrl);
  const at = (name: string) =>
    page
      .waitForFunction((mark) => performance.getEntriesByName(mark)[0]?.startTime, name, { timeout: 30_000 })
      .then((h) => h.jsonValue() as Promise<number>)
      .catch(() => null);
  const [intro, slide] = await Promise.all([at('zm-intro-shown'), at('zm-slide-shown')]);
  await page.context().close();
  return { intro, slide };
}

/** A first launch (nothing stored) to the intro's screen painted. */
async function firstLaunchToIntro(ctx: BenchContext): Promise<number | null> {
  return (await firstLaunch(ctx)).intro;
}

function gzipKb(outDir: string, scripts: string[]): string {
  const bytes = scripts.reduce((sum, path) => sum + gzipSync(scriptBytes(outDir, path), { level: 9 }).length, 0);
  return `${(bytes / 1024).toFixed(1)} KB gzip in ${scripts.length} file(s)`;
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

export { loyaltyCall };

/** A run made with the loyalty stand-in answering or down (every request dropped). */
export function withLoyalty(loyaltyUrl: string, down: boolean): <T>(run: () => Promise<T>) => () => Promise<T> {
  return (run) => async () => {
    await loyaltyCall(loyaltyUrl, '__control', { down: down ? '1' : '0' });
    return run();
  };
}

/** One cold start of a signed-in holder to the barcode shown, as a run to repeat; null where it cannot be measured. */
export async function barcodeRun(ctx: BenchContext): Promise<(() => Promise<number | null>) | null> {
  const loyaltyUrl = ctx.standIns?.loyaltyUrl;
  if (!loyaltyUrl) return null;
  const phone = await signedInPhone(ctx, loyaltyUrl);
  if (!phone) return null;
  return async () => {
    const page = await ctx.newPage();
    await restorePhone(page, phone);
    await markPainted(page, { [BARCODE_PAINTED]: BARCODES });
    await page.goto(ctx.baseUrl);
    const shown = await barcodeShown(page, ctx.outDir);
    await page.context().close();
    return shown?.at ?? null;
  };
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
  const runs = Math.max(5, Number(process.env.ZM_BENCH_RUNS ?? 7));
  let waitedFor: string[] = [];
  const run = async () => {
    const page = await ctx.newPage();
    await restorePhone(page, phone);
    await markPainted(page, { [BARCODE_PAINTED]: BARCODES });
    await page.goto(ctx.baseUrl);
    const shown = await barcodeShown(page, ctx.outDir);
    await page.context().close();
    if (shown) waitedFor = shown.scripts;
    return shown?.at ?? null;
  };
  const intro = () => firstLaunchToIntro(ctx);
  const floor = () => floorRun(ctx);
  const report = (label: string, [barcode, first, empty]: number[][]) => {
    if (!barcode.length || !first.length) {
      console.log(`${label}: not measured`);
      return;
    }
    const b = median(barcode);
    const f = median(first);
    console.log(`${label}: barcode shown ${b.toFixed(0)} ms, first launch to the intro ${f.toFixed(0)} ms, ratio ${(b / f).toFixed(2)} (medians of ${barcode.length} and ${first.length} alternating runs)`);
    if (empty.length) console.log(`  the floor (an empty page with one line, same server) ${median(empty).toFixed(0)} ms: barcode ${aboveFloor(barcode, empty)}`);
    console.log(`  JavaScript the barcode waited for: ${gzipKb(ctx.outDir, waitedFor)} (${waitedFor.join(', ')})`);
  };
  // Both ways in one alternation, each with its floor beside it: measured one after the other,
  // the machine's load of the moment told the two apart more than the server did.
  const answering = withLoyalty(loyaltyUrl, false);
  const down = withLoyalty(loyaltyUrl, true);
  try {
    const [barcodeUp, introUp, floorUp, barcodeDown, introDown, floorDown] = await alternate(runs, [answering(run), answering(intro), floor, down(run), down(intro), floor]);
    const empty = [...floorUp, ...floorDown];
    report('cold start of a signed-in holder, loyalty server answering', [barcodeUp, introUp, empty]);
    report('cold start of a signed-in holder, loyalty server down', [barcodeDown, introDown, empty]);
  } finally {
    await loyaltyCall(loyaltyUrl, '__control', { down: '0' });
  }
}

export const benchScenarios: ((ctx: BenchContext) => Promise<void>)[] = [coldStartToBarcode];
