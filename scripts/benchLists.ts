// The long lists' figures of `npm run bench`: how many frames the 300-company
// list and a 100-item news list leave late while they scroll, beside a floor:
// a static page of 300 rows of the same shape and look (picture, name, two
// lines), served from the same origin with the same pictures and scrolled the
// same way.
// The floor says what the machine itself costs in that run, so the ratio to
// it is the figure to read; each share is the median of three scrolls,
// alternating with the floor's.
import type { Page } from 'playwright-core';
import { holderStore, json, LIST, loadAllPages, longList, openCatalog, CATEGORY, LONG_LIST_PAGES } from './benchCatalog';
import { median, type BenchContext } from './benchCommon';
import { traceScroll } from './benchTrace';

const SCROLLS = 3;
const FLOOR_ROWS = 300;
const FLOOR_PATH = '__bench-floor.html';
const NEWS_PAGES = 10;
const NEWS = '[data-state="page.inform-newslist"]';

interface Scroll {
  frames: number;
  late: number;
}

/**
 * Scrolls an element from top to bottom 60 px a frame and counts the frames
 * that came late. Given as text: the bench's own compiler names inner
 * functions with a helper that the page does not have.
 */
const SCROLL_FRAMES = `async (element) => {
  element.scrollTop = 0;
  // Two frames for the jump back to the top to settle before the count starts.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const frame = 1000 / 60;
  return new Promise((resolve) => {
    let last = performance.now();
    let frames = 0;
    let late = 0;
    const step = () => {
      const now = performance.now();
      frames += 1;
      late += Math.max(0, Math.round((now - last) / frame) - 1);
      last = now;
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) resolve({ frames, late });
      else {
        element.scrollTop += 60;
        requestAnimationFrame(step);
      }
    };
    requestAnimationFrame(step);
  });
}`;

/** `element`: an expression in the page that gives the scrolling element, or a promise of it. */
function scroll(page: Page, element: string): Promise<Scroll> {
  return page.evaluate(`Promise.resolve(${element}).then(${SCROLL_FRAMES})`) as Promise<Scroll>;
}

const inContent = (screen: string) => `document.querySelector('${screen} ion-content').getScrollElement()`;

function share({ frames, late }: Scroll): number {
  return late / Math.max(1, frames + late);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The company rows' shape and look as plain HTML: a card with rounded corners
 * and a soft shadow, the picture in its left part, a name and two lines. No
 * script, no framework: what the browser itself costs for such a list.
 */
function floorPage(pictures: string[]): string {
  const rows = Array.from({ length: FLOOR_ROWS }, (_, i) => {
    const picture = escapeHtml(pictures[i % pictures.length]);
    return `<div class="row"><div class="picture"><img src="${picture}" alt=""></div><div class="text"><h2>Партнёр ${90000 + i}</h2><p>Скидка 5%</p><p>Баланс: 0</p></div></div>`;
  }).join('');
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; height: 100%; font-family: sans-serif; background: #f2f4f3; }
header { height: 56px; background: #2e7d32; }
#list { position: absolute; top: 56px; bottom: 0; left: 0; right: 0; overflow-y: auto; padding: 8px 0; }
.row { display: flex; margin: 0 8px 8px; border-radius: 12px; background: #fff; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12); }
.picture { flex: 0 0 45%; min-height: 120px; aspect-ratio: 4 / 3; border-radius: 12px 0 0 12px; overflow: hidden; background: #f1f3f4; }
.picture img { width: 100%; height: 100%; display: block; object-fit: cover; }
.text { padding: 10px 12px; min-width: 0; }
h2 { margin: 0; font-size: 1rem; line-height: 1.375rem; }
p { margin: 4px 0 0; font-size: 0.875rem; line-height: 1.25rem; }
</style></head><body><header></header><div id="list">${rows}</div></body></html>`;
}

async function openFloor(ctx: BenchContext, pictures: string[]): Promise<Page> {
  const page = await ctx.newPage();
  const url = new URL(FLOOR_PATH, ctx.baseUrl).href;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: floorPage(pictures) }));
  await page.goto(url);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, { timeout: 30_000 });
  return page;
}

/** Serves the current city's news as 10 full pages, then the end, with the stand-in's own pictures. */
async function longNews(page: Page, pictures: string[]): Promise<void> {
  const now = Math.floor(Date.now() / 1000);
  await page.route('**/api/getnewslist?*', (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    const newslist =
      n > NEWS_PAGES
        ? []
        : Array.from({ length: 10 }, (_, i) => {
            const id = 70000 + n * 10 + i;
            return { id, name: `Новость ${id}: новый партнёр в городе и его скидки для держателей карты`, img_url: pictures[id % pictures.length], date: now - id * 600 };
          });
    void route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, newslist }) });
  });
}

async function openLongNews(ctx: BenchContext, stored: Record<string, string>, pictures: string[]): Promise<{ page: Page; rows: number }> {
  const page = await openCatalog(ctx, stored);
  await longNews(page, pictures);
  await page.locator('.zm-menu-button:visible').tap();
  await page.locator('ion-menu').getByText('Новости', { exact: true }).tap();
  const rows = page.locator(`${NEWS} .zm-news-row`);
  await rows.first().waitFor({ timeout: 30_000 });
  for (let shown = 10; shown < NEWS_PAGES * 10; shown += 10) {
    await page.locator(`${NEWS} ion-content`).evaluate(async (content) => {
      const element = await (content as HTMLIonContentElement).getScrollElement();
      element.scrollTop = element.scrollHeight;
    });
    await rows.nth(shown).waitFor({ state: 'attached', timeout: 30_000 });
  }
  return { page, rows: await rows.count() };
}

function percent(value: number): string {
  return `${(100 * value).toFixed(1)}%`;
}

/**
 * The ratio to the floor's share, which is counted as at least one late frame
 * in a scroll: a floor that happened to lose no frame would make any ratio
 * endless, and no scroll can show less than one.
 */
function report(label: string, list: number[], floor: number[], floorFrames: number): void {
  const ratio = median(list) / Math.max(median(floor), 1 / floorFrames);
  console.log(`${label}: ${percent(median(list))} of frames late (${list.map(percent).join(', ')}); floor ${percent(median(floor))} (${floor.map(percent).join(', ')}); ratio ${ratio.toFixed(2)}`);
}

/** `trace`: one more scroll of each under a performance trace, with where its time went. */
export async function listsBench(ctx: BenchContext, trace = false): Promise<void> {
  if (!ctx.standIns) {
    console.log('long lists: no stand-ins, nothing measured');
    return;
  }
  const { loyaltyUrl, contentUrl } = ctx.standIns;
  const stored = await holderStore(loyaltyUrl, contentUrl);
  if (!stored) return;
  const paths = (((await json(`${contentUrl}/api/getcomplist?city_id=11&catalog_id=100`)).company ?? []) as { img_url: string }[]).map((c) => c.img_url).filter(Boolean);

  const floor = await openFloor(ctx, paths.map((path) => `${contentUrl}/${path}`));

  const companies = await openCatalog(ctx, stored);
  await longList(companies, paths);
  await companies.locator('.zm-category', { hasText: CATEGORY }).tap();
  await companies.locator(`${LIST} .zm-company`).first().waitFor({ timeout: 30_000 });
  const companyRows = await loadAllPages(companies);

  const { page: news, rows: newsRows } = await openLongNews(ctx, stored, paths);

  // Alternating, so that the machine's other work of the moment falls on all three alike.
  const shares = { floor: [] as number[], companies: [] as number[], news: [] as number[] };
  let floorFrames = 1;
  for (let i = 0; i < SCROLLS; i++) {
    const floorScroll = await scroll(floor, `document.getElementById('list')`);
    floorFrames = floorScroll.frames + floorScroll.late;
    shares.floor.push(share(floorScroll));
    shares.companies.push(share(await scroll(companies, inContent(LIST))));
    shares.news.push(share(await scroll(news, inContent(NEWS))));
  }
  console.log(`\nLong lists scrolled top to bottom, 60 px a frame (median of ${SCROLLS} scrolls each; the floor: a static page of ${FLOOR_ROWS} rows)`);
  report(`  ${companyRows} companies (${LONG_LIST_PAGES} pages)`, shares.companies, shares.floor, floorFrames);
  report(`  ${newsRows} news items (${NEWS_PAGES} pages)`, shares.news, shares.floor, floorFrames);
  if (trace) {
    await traceScroll(floor, 'the floor', () => scroll(floor, `document.getElementById('list')`));
    await traceScroll(companies, `${companyRows} companies`, () => scroll(companies, inContent(LIST)));
    await traceScroll(news, `${newsRows} news items`, () => scroll(news, inContent(NEWS)));
  }
  for (const page of [floor, companies, news]) await page.context().close();
}
