// A long seeded random walk over the client against stand-ins that fail and
// lag at random: taps on rows, tabs and menu entries, the back key, city
// changes. Nothing may throw, no indicator or dialog may stay stuck, and the
// heap may not grow. ZM_WALK_SEED replays a walk; ZM_WALK_STEPS changes its length.
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, holder, seed, pressBack, loyaltyUrl, contentUrl } from './fixtures';
import { sequence } from '../demo/data/generate';
import { states } from '../src/app/states';
import { BROWSER_ARGS } from './browserArgs';
import { settled, watchRequests } from './settle';

const STEPS = Number(process.env.ZM_WALK_STEPS ?? 1000);
const SEED = Number(process.env.ZM_WALK_SEED ?? Date.now() % 1_000_000);
const HEAP_SLACK = 2 * 1024 * 1024;

// The heap check is about what the client keeps. V8's compilers add machine code as more of the
// client's functions turn hot, by an amount that depends on the machine and on the order of the
// walk (and is bounded by the size of the client's code): up to 2.5 MB between steps 100 and
// 1000. Without them (--jitless) the heap holds only what the client itself keeps.
test.use({ launchOptions: { executablePath: process.env.ZM_CHROMIUM, args: [...BROWSER_ARGS, '--js-flags=--jitless'] } });

/** Switches of both stand-ins: mostly healthy, sometimes slow, failing or gone. */
const SWITCHES = ['clear=1', 'clear=1', 'clear=1', 'delay=1500', 'fail=503', 'down=1', 'body=malformed', 'delay=400'];

async function control(server: string, query: string): Promise<void> {
  await fetch(`${server}/__control?${query}`).catch(() => {});
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  // The test's own console listener keeps every logged object alive; a phone keeps none.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Things a holder could tap on the screen shown now; the walk picks one of those shown. */
const TAPPABLE = [
  '.zm-slot:not(.zm-slot-hidden) ion-item[button]',
  '.zm-slot:not(.zm-slot-hidden) ion-item[href]',
  '.zm-slot:not(.zm-slot-hidden) ion-button',
  '.zm-tab-bar ion-tab-button',
  'ion-content ion-item',
  'ion-content ion-button',
  'ion-content button',
].join(', ');

/** A dialog's way out: the last button of an alert ("Отмена" of the unbinding, so that the walk rarely signs the holder out), the first of a sheet. */
const ALERT_BUTTONS = 'ion-alert:not(.overlay-hidden) button.alert-button';
const SHEET_BUTTONS = 'ion-action-sheet:not(.overlay-hidden) button';

interface Point {
  x: number;
  y: number;
}

/** Where the client stands after a step: its state, and the dialog button to answer with if a dialog is open. */
interface Idle {
  stuck: boolean;
  state: string | null;
  answer: Point | null;
}

type Look = { kind: 'aim'; selector: string; pick: number | 'last'; appear: number } | { kind: 'idle'; within: number; alert: string; sheet: string };

/**
 * Looks at the page in one round trip instead of one per locator call. `aim` picks one of the
 * visible elements the selector finds (`pick` × their count, or the last) and answers the point a
 * tap at its centre lands on it, the way Playwright's click decides (scrolled into view, still for a
 * frame, enabled, not covered), or null where that click would wait out its time-out. `idle` waits,
 * frame by frame, until no indicator is shown, then tells the state and where to answer a dialog.
 */
function look(request: Look): Promise<Point | Idle | null> {
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility === 'visible';
  };
  const disabled = (el: Element) => el.matches(':disabled') || el.closest('[aria-disabled="true"]') !== null;
  const holds = (el: Element, node: Node | null) => {
    for (let at = node; at; at = at.parentNode ?? (at instanceof ShadowRoot ? at.host : null)) if (at === el) return true;
    return false;
  };
  const hitAt = (x: number, y: number) => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  const aim = async (selector: string, pick: number | 'last', appear = 0): Promise<Point | null> => {
    let found = [...document.querySelectorAll(selector)].filter(visible);
    for (const until = performance.now() + appear; !found.length && performance.now() < until; ) {
      await frame();
      found = [...document.querySelectorAll(selector)].filter(visible);
    }
    if (!found.length) return null;
    const el = found[pick === 'last' ? found.length - 1 : Math.floor(pick * found.length)];
    // The part of the target in view, where Playwright's click lands.
    const shown = (box: DOMRect) => {
      const left = Math.max(box.left, 0), right = Math.min(box.right, innerWidth);
      const top = Math.max(box.top, 0), bottom = Math.min(box.bottom, innerHeight);
      return right > left && bottom > top ? { x: (left + right) / 2, y: (top + bottom) / 2, whole: right - left === box.width && bottom - top === box.height } : null;
    };
    let box = el.getBoundingClientRect();
    if (!shown(box)?.whole) el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
    // As Playwright's click: the target still for a frame and in view, the screen taking taps. One
    // covered by what stays (an open menu, a dialog, a toast) would only wait out its time-out.
    for (const until = performance.now() + 800; performance.now() < until; ) {
      await frame();
      const next = el.getBoundingClientRect();
      const still = next.x === box.x && next.y === box.y && next.width === box.width && next.height === box.height;
      box = next;
      if (!el.isConnected || !visible(el) || disabled(el)) return null;
      const point = shown(box);
      if (!still || !point || document.documentElement.hasAttribute('data-zm-busy')) continue;
      return holds(el, hitAt(point.x, point.y)) ? { x: point.x, y: point.y } : null;
    }
    return null;
  };
  if (request.kind === 'aim') return aim(request.selector, request.pick, request.appear);
  const { within, alert, sheet } = request;
  return (async (): Promise<Idle> => {
    const until = performance.now() + within;
    while (document.querySelector('html[data-zm-busy], ion-loading:not(.overlay-hidden)')) {
      if (performance.now() > until) return { stuck: true, state: null, answer: null };
      await frame();
    }
    const state = document.documentElement.getAttribute('data-zm-state');
    const answer = (document.querySelector(alert) && (await aim(alert, 'last'))) || (document.querySelector(sheet) && (await aim(sheet, 0))) || null;
    return { stuck: false, state, answer };
  })();
}

/** What `work` comes to, or a failure naming what gave no answer: a page that stops answering fails its step, not the run's time limit. */
async function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms / 1000} s (seed ${SEED})`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** `look` in the page; a page that reloads under it (a restart) is looked at again once it has loaded. */
async function inPage<T>(page: Page, where: string, request: Look): Promise<T> {
  // The page's own bounds (a target's 800 ms, the indicator's 30 s) and time to answer.
  const bound = (request.kind === 'idle' ? request.within : 1600) + 10_000;
  for (;;) {
    try {
      return (await within(page.evaluate(look, request), bound, `${where}: looking at the page`)) as T;
    } catch (error) {
      if (!/Execution context was destroyed|navigation/i.test(String(error))) throw error;
      await page.waitForLoadState('domcontentloaded');
    }
  }
}

/** A trusted click, as Playwright's own click gives. */
function click(page: Page, where: string, { x, y }: Point): Promise<void> {
  return within(page.mouse.click(x, y), 10_000, `${where}: a tap at ${Math.round(x)}, ${Math.round(y)}`);
}

/**
 * A holder's tap (a trusted click at the target's centre) on one of the selector's elements, if
 * one can be tapped; waits up to `appear` ms for one to be shown (what a tap before has opened).
 */
async function tap(page: Page, where: string, selector: string, pick: number | 'last', appear = 0): Promise<boolean> {
  const point = await inPage<Point | null>(page, where, { kind: 'aim', selector, pick, appear });
  if (point) await click(page, where, point);
  return point !== null;
}

/**
 * Waits for the client to take taps again and answers the dialogs open then (an alert, and a
 * sheet under it); a wait longer than any server time-out is a stuck screen. Tells the state the
 * client is in.
 */
async function untilIdle(page: Page, where: string): Promise<string | null> {
  const idle = async () => {
    const seen = await inPage<Idle>(page, where, { kind: 'idle', within: 30_000, alert: ALERT_BUTTONS, sheet: SHEET_BUTTONS });
    if (seen.stuck) throw new Error(`${where}: the loading indicator stayed for 30 s (seed ${SEED})`);
    return seen;
  };
  let seen = await idle();
  for (let answered = 0; seen.answer && answered < 2; answered++) {
    await click(page, where, seen.answer);
    seen = await idle();
  }
  return seen.state;
}

/**
 * What a phone hands to another app (the dialer for "tel:", mail, messengers): it opens there
 * and the holder comes back. Headless Chromium asks, in a dialog nobody sees, whether to open
 * it, and the page takes no input of any kind from then on: one tap on the hotline would leave
 * the rest of the walk tapping nothing.
 */
function standInSystemApps(): void {
  const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const { destination, cancelable } = event as Event & { destination: { url: string } };
    if (cancelable && !/^(https?|about|blob|data):/i.test(destination.url)) event.preventDefault();
  });
}

/** Parameters for the states a walk may not reach by taps alone. */
const WARM_PARAMS: Record<string, Record<string, unknown>> = {
  'tab.catalog-companylist': { cat_id: 100, title: 'Кафе и рестораны', subcats: [] },
  'tab.company': { company_id: 1001 },
  'page.company': { company_id: 1001 },
  'page.company-onmap': { title: 'Компания', markers: [{ geometry: { type: 'Point', coordinates: [43.46, 56.24] }, properties: { balloonContent: 'ул. Садовая, 1' } }] },
  'page.inform-news': { news_id: 501 },
  'page.coupons': { coupon_id: 0 },
};

/**
 * Every screen of the tab and page shells once, so that the code the client
 * loads on first use is in the heap before it is first measured: what grows
 * after that is kept by the client, not loaded.
 */
async function warmUp(page: Page): Promise<void> {
  const targets = states.filter((s) => !s.abstract && (s.name.startsWith('tab.') || s.name.startsWith('page.')));
  for (const def of [...targets, states.find((s) => s.name === 'tab.card')!]) {
    await page.evaluate(([name, params]) => void (window as unknown as { __zmNav: { go(n: string, p: unknown): Promise<boolean> } }).__zmNav.go(name, params), [def.name, WARM_PARAMS[def.name] ?? {}] as const);
    // The screen's code and data are in before the next one is asked for.
    await settled(page);
    await untilIdle(page, `warming up ${def.name}`);
  }
}

test('a long random walk leaves no error, no stuck screen and no growing heap', async ({ page, context, errors }) => {
  // The loyalty server fails on purpose: the browser logs each failed address, token and all.
  test.info().annotations.push({ type: 'failed requests', description: ':10010/' });
  test.setTimeout(STEPS * 1500 + 60_000);
  console.log(`walk: seed ${SEED}, ${STEPS} steps (replay with ZM_WALK_SEED=${SEED})`);
  test.info().annotations.push({ type: 'seed', description: String(SEED) });
  const random = sequence(SEED);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  context.on('page', (popup) => void popup.close().catch(() => {}));
  const cdp = await context.newCDPSession(page);
  watchRequests(page);
  await page.addInitScript(standInSystemApps);

  await seed(page, await holder());
  await warmUp(page);
  let heapAt100 = 0;
  const visited = new Map<string, number>();
  try {
    for (let step = 1; step <= STEPS; step++) {
      const where = `step ${step} (seed ${SEED})`;
      const roll = random();
      if (roll < 0.05) {
        await control(loyaltyUrl, pick(SWITCHES));
        await control(contentUrl, pick(SWITCHES));
      } else if (roll < 0.17) {
        await within(pressBack(page), 10_000, `${where}: the back key`);
      } else if (roll < 0.25) {
        // An entry of the menu the button opens (as it slides in), or of one left open.
        const opened = await tap(page, where, '.zm-menu-button', 0);
        await tap(page, where, 'ion-menu ion-item', random(), opened ? 800 : 0);
      } else {
        await tap(page, where, TAPPABLE, random());
      }
      const state = await untilIdle(page, where);
      // A walk that signed out or exited goes on as the holder again.
      visited.set(state ?? '', (visited.get(state ?? '') ?? 0) + 1);
      if (state === 'firststart' || state === 'start' || state === null) {
        await control(loyaltyUrl, 'clear=1');
        await control(contentUrl, 'clear=1');
        await seed(page, await holder());
        await warmUp(page);
        // A fresh page has a fresh heap: what it keeps is measured from here.
        if (step >= 100) heapAt100 = await heapAfterCollection(cdp);
      }
      expect(errors.list.filter((e) => e.startsWith('pageerror')), where).toEqual([]);
      if (step === 100) heapAt100 = await heapAfterCollection(cdp);
    }
  } finally {
    await control(loyaltyUrl, 'clear=1');
    await control(contentUrl, 'clear=1');
  }
  console.log(`walk: states visited ${[...visited].map(([s, n]) => `${s} ${n}`).join(', ')}`);
  await untilIdle(page, `after step ${STEPS}`);
  await expect(page.locator('ion-alert:not(.overlay-hidden)'), `a dialog stayed open (seed ${SEED})`).toHaveCount(0, { timeout: 5000 });
  if (STEPS >= 100) {
    const heapAtEnd = await heapAfterCollection(cdp);
    console.log(`walk: heap after 100 steps ${(heapAt100 / 1048576).toFixed(1)} MB, after ${STEPS} ${(heapAtEnd / 1048576).toFixed(1)} MB`);
    expect(heapAtEnd - heapAt100, `heap growth (seed ${SEED})`).toBeLessThan(HEAP_SLACK);
  }
});
