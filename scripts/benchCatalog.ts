// The catalog's figures of `npm run bench`: whether its code stays out of the
// first screen and how long a tap on a category takes to show the first
// company; the long list it serves is scrolled in benchLists.ts.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { BenchContext } from './benchCommon';
import { timeRuns } from './benchCommon';

const VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;
const PHONE = '9000000001';
const CARD = '7770000000000001';
export const CATEGORY = 'Кафе и рестораны';
export const LIST = '[data-state="tab.catalog-companylist"]';
export const LONG_LIST_PAGES = 30;
const CATALOG_CHUNK = /catalog|compan|ya-|core/i;

export async function json(url: string): Promise<Record<string, unknown>> {
  return (await (await fetch(url)).json()) as Record<string, unknown>;
}

/** The durable store of a signed-in holder who has chosen a city. */
export async function holderStore(loyaltyUrl: string, contentUrl: string): Promise<Record<string, string> | null> {
  const { token } = await json(`${loyaltyUrl}/checkcode?phone=${PHONE}&code=1234`);
  if (typeof token !== 'string' || !token) return null;
  const { citys } = await json(`${contentUrl}/api/getcitys`);
  const stored = { zmtoken: token, crestcnum: CARD, crestphone: Number(PHONE), currcity: 'Белозорск', getcard: 1, appVersion: VERSION, citys };
  return Object.fromEntries(Object.entries(stored).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]));
}

/** The catalog's categories, reached as on a phone: by touch, so no mouse pointer hovers over the lists later. */
export async function openCatalog(ctx: BenchContext, stored: Record<string, string>): Promise<Page> {
  const page = await ctx.newPage();
  await page.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('zm-bench-seeded')) return;
    sessionStorage.setItem('zm-bench-seeded', '1');
    localStorage.clear();
    for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text);
  }, stored);
  await page.goto(ctx.baseUrl);
  await page.waitForSelector('html[data-zm-state="tab.card"]', { timeout: 30_000 });
  await page.locator('[data-tab="tab-catalog"]').tap();
  await page.locator('.zm-category', { hasText: CATEGORY }).waitFor({ timeout: 30_000 });
  return page;
}

/** From the tap to the frame after the first company row is in the page. */
function tapToFirstRow(page: Page): Promise<number> {
  return page.evaluate(
    ({ list, category }) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(`${list} .zm-company`)) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        const row = [...document.querySelectorAll<HTMLElement>('.zm-category')].find((el) => el.textContent?.includes(category));
        row?.click();
      }),
    { list: LIST, category: CATEGORY },
  );
}

/** Serves the category as 30 full pages, then the end, with the stand-in's own pictures. */
export async function longList(page: Page, pictures: string[]): Promise<void> {
  await page.route('**/api/getcomplist?*', (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    const company =
      n > LONG_LIST_PAGES
        ? []
        : Array.from({ length: 10 }, (_, i) => {
            const id = 90000 + n * 10 + i;
            return { id, name: `Партнёр ${id}`, img_url: pictures[id % pictures.length], discount: { Classic: '5%', VIP: i % 2 ? '10%' : '' }, bonus: i % 3 ? { Бонус: '3% бонусами' } : undefined };
          });
    void route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: company.length ? 1 : 0, company }) });
  });
}

export async function loadAllPages(page: Page): Promise<number> {
  const rows = page.locator(`${LIST} .zm-company`);
  for (let shown = 10; shown < LONG_LIST_PAGES * 10; shown += 10) {
    await page.locator(`${LIST} ion-content`).evaluate(async (content) => {
      const element = await (content as HTMLIonContentElement).getScrollElement();
      element.scrollTop = element.scrollHeight;
    });
    await rows.nth(shown).waitFor({ state: 'attached', timeout: 30_000 });
  }
  return rows.count();
}

export async function catalogBench(ctx: BenchContext): Promise<void> {
  if (!ctx.standIns) {
    console.log('catalog: no stand-ins, nothing measured');
    return;
  }
  const { loyaltyUrl, contentUrl } = ctx.standIns;

  const first = await ctx.newPage();
  const scripts: string[] = [];
  first.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js') && response.url().startsWith(ctx.baseUrl)) scripts.push(path);
  });
  await first.goto(ctx.baseUrl);
  await first.waitForFunction(() => performance.getEntriesByName('zm-first-screen').length > 0, undefined, { timeout: 30_000 });
  await first.context().close();
  const leaked = scripts.filter((path) => CATALOG_CHUNK.test(path.split('/').pop() ?? ''));
  console.log(`catalog code in the first screen's JavaScript: ${leaked.length ? leaked.join(', ') : 'none'}`);

  await timeRuns(`tap on "${CATEGORY}" to its first company row`, async () => {
    const stored = await holderStore(loyaltyUrl, contentUrl);
    if (!stored) return null;
    const page = await openCatalog(ctx, stored);
    const t = await tapToFirstRow(page).catch(() => null);
    await page.context().close();
    return t;
  });
}
