// The news page with a body of 1 MB, hostile and ordinary: how long the page
// is blocked from the tap to the body on screen. A reply is kept, so a body
// that freezes the page does so again offline.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { BenchContext } from './benchCommon';
import { median } from './benchCommon';
import { PATHOLOGICAL_MARKUP } from '../src/hostile/hostileMarkup';

const VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;
const MB = 1024 * 1024;
const NEWS_ID = 501;
/** Slower than this and the run is reported as not finished. */
const RUN_LIMIT_MS = 180_000;

/** What a content site writes: paragraphs with links, pictures and addresses. */
function ordinaryBody(size: number): string {
  const unit = '<p>Скидка 10% в кофейне «Агат» до конца месяца, подробнее <a href="/news/1/">на сайте</a>. <img src="/upload/news/501.jpg" width="600" alt="Агат"> Вопросы: info@zelmora.example.</p>\n';
  return unit.repeat(Math.ceil(size / unit.length));
}

export const NEWS_BODIES: readonly { name: string; body: () => string }[] = [
  ...PATHOLOGICAL_MARKUP.map((shape) => ({ name: shape.name, body: () => shape.make(MB) })),
  { name: 'an ordinary body', body: () => ordinaryBody(MB) },
];

async function json(url: string): Promise<Record<string, unknown>> {
  return (await (await fetch(url)).json()) as Record<string, unknown>;
}

/** The durable store of a signed-in holder with a city. */
async function holderStore(loyaltyUrl: string): Promise<Record<string, string> | null> {
  const { token } = await json(`${loyaltyUrl}/checkcode?phone=9000000001&code=1234`);
  if (typeof token !== 'string' || !token) return null;
  const stored = { zmtoken: token, crestcnum: '7770000000000001', crestphone: 9000000001, currcity: 'Белозорск', getcard: 1, appVersion: VERSION };
  return Object.fromEntries(Object.entries(stored).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]));
}

/**
 * From the navigation to the news page to the frame after its body is in the
 * page. Given as text: the bench's own compiler names inner functions with a
 * helper that the page does not have.
 */
const OPEN_NEWS = `(newsId) => new Promise((resolve) => {
  const app = document.querySelector('#app').__vue_app__;
  const provides = app._context.provides;
  const view = Object.getOwnPropertySymbols(provides).map((key) => provides[key]).find((v) => v && typeof v === 'object' && v.nav && v.view);
  const start = performance.now();
  const observer = new MutationObserver(() => {
    const body = document.querySelector('[data-state="page.inform-news"] .zm-news-body');
    if (!body || !body.firstChild) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - start));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  view.nav.go('page.inform-news', { news_id: newsId });
})`;

async function openNews(ctx: BenchContext, stored: Record<string, string>, body: string): Promise<number | null> {
  const page: Page = await ctx.newPage();
  try {
    await page.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('zm-bench-seeded')) return;
      sessionStorage.setItem('zm-bench-seeded', '1');
      localStorage.clear();
      for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text);
    }, stored);
    await page.route('**/api/getnews?*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, news: { id: NEWS_ID, name: 'Новость', date: 1767225600, body } }) }));
    await page.goto(ctx.baseUrl);
    await page.waitForSelector('html[data-zm-state="tab.card"]', { timeout: 30_000 });
    const shown = page.evaluate(`(${OPEN_NEWS})(${NEWS_ID})`) as Promise<number>;
    const limit = new Promise<null>((resolve) => setTimeout(() => resolve(null), RUN_LIMIT_MS));
    return await Promise.race([shown, limit]);
  } catch {
    return null;
  } finally {
    await page.context().close();
  }
}

function figure(times: number[], runs: number): string {
  if (!times.length) return `not finished within ${RUN_LIMIT_MS / 1000} s`;
  return `${median(times).toFixed(0)} ms median of ${times.length}/${runs} runs (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`;
}

/** Each body of 1 MB on the news page, `runs` times; with `other`, that build's run alternates with this one's. */
export async function newsBench(ctx: BenchContext, runs = 3, other?: { label: string; ctx: BenchContext }): Promise<void> {
  if (!ctx.standIns) {
    console.log('news page with 1 MB bodies: no stand-ins, nothing measured');
    return;
  }
  const stored = await holderStore(ctx.standIns.loyaltyUrl);
  if (!stored) return;
  console.log(`\nNews page with a body of 1 MB, from the navigation to the body shown (CPU slowed, ${runs} run(s) each)`);
  for (const { name, body } of NEWS_BODIES) {
    const text = body();
    const ours: number[] = [];
    const theirs: number[] = [];
    for (let i = 0; i < runs; i++) {
      if (other) {
        const t = await openNews(other.ctx, stored, text);
        if (t !== null) theirs.push(t);
      }
      const t = await openNews(ctx, stored, text);
      if (t !== null) ours.push(t);
    }
    if (other) console.log(`  ${name.padEnd(30)} ${other.label}: ${figure(theirs, runs)}   this tree: ${figure(ours, runs)}`);
    else console.log(`  ${name.padEnd(30)} ${figure(ours, runs)}`);
  }
}
