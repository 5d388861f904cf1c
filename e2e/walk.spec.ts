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

/** Things a holder could tap on the screen shown now, as locators' indexes into one list. */
const TAPPABLE = [
  '.zm-slot:not(.zm-slot-hidden) ion-item[button]:visible',
  '.zm-slot:not(.zm-slot-hidden) ion-item[href]:visible',
  '.zm-slot:not(.zm-slot-hidden) ion-button:visible',
  '.zm-tab-bar ion-tab-button:visible',
  'ion-content ion-item:visible',
  'ion-content ion-button:visible',
  'ion-content button:visible',
].join(', ');

async function closeOverlays(page: Page): Promise<void> {
  // A dialog is answered with its last button: the way out where there are two
  // ("Отмена" of the unbinding), so that the walk rarely signs the holder out.
  const alert = page.locator('ion-alert:not(.overlay-hidden) button.alert-button');
  if (await alert.count()) await alert.last().click({ timeout: 800 }).catch(() => {});
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden) button');
  if (await sheet.count()) await sheet.first().click({ timeout: 800 }).catch(() => {});
}

/** Waits for the client to take taps again; a wait longer than any server time-out is a stuck screen. */
async function untilIdle(page: Page, step: number): Promise<void> {
  // Looked at every frame: an assertion's back-off (up to a second between looks) would add
  // most of a second to every step that waits, a thousand times over.
  await page
    .waitForFunction(() => !document.querySelector('html[data-zm-busy], ion-loading:not(.overlay-hidden)'), undefined, { timeout: 30_000 })
    .catch((error: unknown) => {
      throw new Error(`step ${step}: the loading indicator stayed for 30 s (seed ${SEED}): ${String(error)}`);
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
    await closeOverlays(page);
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
        await pressBack(page);
      } else if (roll < 0.25) {
        const menuButton = page.locator('.zm-menu-button:visible');
        if (await menuButton.count()) {
          await menuButton.first().click({ timeout: 800 }).catch(() => {});
          const entries = page.locator('ion-menu ion-item:visible');
          const n = await entries.count();
          if (n) await entries.nth(Math.floor(random() * n)).click({ timeout: 800 }).catch(() => {});
        }
      } else {
        const targets = page.locator(TAPPABLE);
        const n = await targets.count();
        if (n) await targets.nth(Math.floor(random() * n)).click({ timeout: 800 }).catch(() => {});
      }
      await untilIdle(page, step);
      await closeOverlays(page);
      // A walk that signed out or exited goes on as the holder again.
      const state = await page.locator('html').getAttribute('data-zm-state');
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
  await closeOverlays(page);
  await untilIdle(page, STEPS);
  await expect(page.locator('ion-alert:not(.overlay-hidden)'), `a dialog stayed open (seed ${SEED})`).toHaveCount(0, { timeout: 5000 });
  if (STEPS >= 100) {
    const heapAtEnd = await heapAfterCollection(cdp);
    console.log(`walk: heap after 100 steps ${(heapAt100 / 1048576).toFixed(1)} MB, after ${STEPS} ${(heapAtEnd / 1048576).toFixed(1)} MB`);
    expect(heapAtEnd - heapAt100, `heap growth (seed ${SEED})`).toBeLessThan(HEAP_SLACK);
  }
});
