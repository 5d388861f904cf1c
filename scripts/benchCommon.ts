// What the bench's parts share: the page a scenario gets, the number of runs
// and the median of their times.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { RunningStandIns } from './standinsRunner';

export const RUNS = Math.max(5, Number(process.env.ZM_BENCH_RUNS ?? 7));

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** What stands for the script in the page itself (index.html), where a list names files. */
export const PAGE_SCRIPT = 'index.html <script>';

/** The scripts written in the build's page itself (no `src`): JavaScript the page carries. */
export function pageScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).filter((code) => code.trim() !== '');
}

/** The bytes of a file of the build, or of the scripts in its page. */
export function scriptBytes(outDir: string, path: string): Buffer {
  return path === PAGE_SCRIPT ? Buffer.from(pageScripts(outDir).join('\n')) : readFileSync(join(outDir, path));
}

/** The floor's page, written beside each measured build: an empty page with one line of text. */
export const FLOOR_PAGE = 'bench-floor.html';
const FLOOR_MARK = 'zm-floor-drawn';
/** How far above the floor the cold start's barcode may come. */
export const FLOOR_MARGIN_MS = 60;

export const FLOOR_HTML = `<!doctype html>
<html lang="ru">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Zelmora</title>
  </head>
  <body>
    <p>Моя бонусная карта</p>
  </body>
</html>
`;

/**
 * Marks each name once an element matching its selector has been painted:
 * after the rendering of the first frame that holds it (a task queued from
 * the frame's callback runs once that frame's style, layout and paint are
 * done). Taken by the bench itself, the same way for every page and every
 * build, so no build's own marks, nor where it does its layout, decide its figure.
 */
export async function markPainted(page: Page, marks: Record<string, string>): Promise<void> {
  // No named functions inside: the page has none of the helpers the bench's compiler would wrap them in.
  await page.addInitScript((entries: Record<string, string>) => {
    const pending = new Map(Object.entries(entries));
    new MutationObserver((_changes, observer) => {
      for (const [name, selector] of pending) {
        if (!document.querySelector(selector)) continue;
        pending.delete(name);
        requestAnimationFrame(() => setTimeout(() => performance.mark(name), 0));
      }
      if (pending.size === 0) observer.disconnect();
    }).observe(document, { childList: true, subtree: true, attributes: true });
  }, marks);
}

/** The time of a mark of the page, once it is there; null when it never came. */
export function markTime(page: Page, name: string): Promise<number | null> {
  return page
    .waitForFunction((mark) => performance.getEntriesByName(mark)[0]?.startTime, name, { timeout: 30_000 })
    .then((h) => h.jsonValue() as Promise<number>)
    .catch(() => null);
}

/** A cold load of the floor's page from the same server to its line painted; null when it never came. */
export async function floorRun(ctx: BenchContext): Promise<number | null> {
  const page = await ctx.newPage();
  await markPainted(page, { [FLOOR_MARK]: 'body p' });
  await page.goto(new URL(FLOOR_PAGE, ctx.baseUrl).href);
  const t = await markTime(page, FLOOR_MARK);
  await page.context().close();
  return t;
}

/** Runs each kind of start in turn, as many times each, and gives the times of each kind. */
export async function alternate(runs: number, kinds: (() => Promise<number | null>)[]): Promise<number[][]> {
  const times = kinds.map(() => [] as number[]);
  for (let i = 0; i < runs; i++) {
    for (const [k, run] of kinds.entries()) {
      const t = await run();
      if (t !== null) times[k].push(t);
    }
  }
  return times;
}

/** The barcode's median against the floor's, with the margin it must keep. */
export function aboveFloor(barcode: number[], floor: number[]): string {
  if (!barcode.length || !floor.length) return 'above the floor: not measured';
  const above = median(barcode) - median(floor);
  const verdict = above <= FLOOR_MARGIN_MS ? `within ${FLOOR_MARGIN_MS} ms` : `${(above - FLOOR_MARGIN_MS).toFixed(0)} ms over the ${FLOOR_MARGIN_MS} ms allowed`;
  return `${above.toFixed(0)} ms above the floor (${verdict})`;
}

export interface BenchContext {
  baseUrl: string;
  /** Where the measured build lies. */
  outDir: string;
  standIns: RunningStandIns | null;
  /** A fresh phone-sized page with the CPU slowed down. */
  newPage(): Promise<Page>;
}

export async function timeRuns(label: string, run: () => Promise<number | null>): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = await run();
    if (t !== null) times.push(t);
  }
  const figure = times.length ? `${median(times).toFixed(0)} ms median over ${times.length} runs (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})` : 'no run finished';
  console.log(`${label}: ${figure}`);
}
