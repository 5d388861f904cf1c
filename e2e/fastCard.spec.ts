// A cold start of a signed-in holder draws the kept card before the client's
// shell has loaded, and the card screen then takes over without a second card;
// after a sign-out or a card-not-found nothing is drawn at the next start.
// With no card reply kept, both draw the number stored at binding.
import type { Page, Route } from '@playwright/test';
import { scanScreenshot } from './barcodeScan';
import { expect, holder, loyaltyUrl, onState, seed, test } from './fixtures';

const OFFLINE_NOTE = 'Карта показана без подключения к сети';

const CARD = '7770000000000001';
const GROUPED = '7770 0000 0000 0001';

async function loyalty(method: string, params: Record<string, string> = {}): Promise<void> {
  await fetch(`${loyaltyUrl}/${method}?${new URLSearchParams(params)}`);
}

/** The first launch of a holder: the card screen draws the card once, online, and keeps it. */
async function usedOnce(page: Page): Promise<void> {
  await seed(page, await holder());
  await onState(page, 'tab.card');
  await expect(page.locator('.zm-screen-host[data-state="tab.card"] #code128 svg')).toBeVisible();
}

/** Holds back the client's main script (and with it the shell) until the returned function is called. */
async function holdClientCode(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  // The page's first script, where it is a file of its own rather than in the page, is let through.
  const first = (await (await page.request.get('/')).text()).match(/<script[^>]*\ssrc="(\/assets\/[^"]+\.js)"/)?.[1];
  await page.route('**/assets/*.js', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (!holding || path === first || !/\/main-[^/]*\.js$/.test(path)) return route.continue();
    held.push(route);
  });
  return async () => {
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
  };
}

test.afterEach(async () => {
  await loyalty('__control', { clear: '1' });
});

test('with the server down, the kept card scans before the shell has loaded, then one card screen takes over', async ({ page, errors }) => {
  // The loyalty server fails on purpose: the browser logs each failed address, token and all.
  test.info().annotations.push({ type: 'failed requests', description: ':10010/' });
  await usedOnce(page);
  await loyalty('__control', { down: '1' });
  const release = await holdClientCode(page);
  await page.reload();

  const fast = page.locator('#zm-fastcard');
  await expect(fast.locator('.zmf-cardnum')).toHaveText(GROUPED);
  await expect(page.locator('.zm-screen-host')).toHaveCount(0);
  const ratio = await page.evaluate(() => devicePixelRatio);
  expect(scanScreenshot(await fast.locator('.zmf-barcode').screenshot({ scale: 'device' }), ratio)).toBe(CARD);
  await expect(fast.locator('.zmf-clock time')).toHaveText(/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/);

  await release();
  await onState(page, 'tab.card');
  await expect(fast).toHaveCount(0);
  await expect(page.locator('.zm-screen-host[data-state="tab.card"]')).toHaveCount(1);
  await expect(page.locator('.zm-screen-host[data-state="tab.card"] .zm-cardnum')).toHaveText(GROUPED);
  await expect(page.locator('.zm-screen-host[data-state="tab.card"] #code128 svg')).toHaveCount(1);
  // The only complaint is the unreachable server's own.
  expect(errors.list.filter((line) => !/Failed to load resource|ERR_CONNECTION_REFUSED/.test(line))).toEqual([]);
});

test('the card drawn at start and the card screen look the same where the barcode is', async ({ page }) => {
  await usedOnce(page);
  const release = await holdClientCode(page);
  await page.reload();
  const fast = page.locator('#zm-fastcard .zmf-barcode');
  await expect(fast.locator('svg')).toBeVisible();
  const before = await fast.boundingBox();
  const drawn = await fast.locator('svg').innerHTML();
  const number = page.locator('#zm-fastcard .zmf-cardnum');
  await expect(number).toHaveText(GROUPED);
  const numberBefore = await number.boundingBox();
  await release();
  await onState(page, 'tab.card');
  await expect(page.locator('#zm-fastcard')).toHaveCount(0);
  const area = page.locator('.zm-screen-host[data-state="tab.card"] #code128');
  expect(await area.boundingBox()).toEqual(before);
  // The grouped number stays where it was, with the same name for the bars.
  const shown = page.locator('.zm-screen-host[data-state="tab.card"] .zm-cardnum');
  await expect(shown).toHaveText(GROUPED);
  expect(await shown.boundingBox()).toEqual(numberBefore);
  await expect(area.getByRole('img')).toHaveAttribute('aria-label', `Штрихкод карты ${GROUPED}`);
  // Bar for bar the same drawing (Vue's comment markers and scoping attributes aside).
  expect((await area.locator('svg').innerHTML()).replace(/<!--.*?-->/g, '').replace(/ data-v-\w+=""/g, '')).toBe(drawn);
});

test.describe('nothing is drawn at the next start', () => {
  for (const [label, leave] of [
    [
      'after a sign-out',
      async (page: Page) => {
        await page.locator('.zm-menu-button').click();
        await page.locator('.zm-unbind').click();
        await page.locator('ion-alert button').filter({ hasText: 'Отвязать' }).click();
        await onState(page, 'start');
      },
    ],
    [
      'after a card-not-found',
      async (page: Page) => {
        // The server no longer knows this card.
        await page.route(`${loyaltyUrl}/tokencnum**`, (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ code: 0 }) }),
        );
        // The kept card shows once more while the fresh answer replaces it; the next start signs out.
        await page.reload();
        await onState(page, 'tab.card');
        await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('zmfastcard') ?? 'null') as { cnum?: string } | null)?.cnum ?? '')).toBe('');
      },
    ],
  ] as const) {
    test(label, async ({ page }) => {
      await usedOnce(page);
      await leave(page);
      await page.addInitScript(() => {
        new MutationObserver(() => {
          if (document.getElementById('zm-fastcard')) sessionStorage.setItem('zm-fast-drawn', '1');
        }).observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      await onState(page, 'firststart');
      expect(await page.evaluate(() => sessionStorage.getItem('zm-fast-drawn'))).toBeNull();
      await expect(page.locator('#zm-fastcard')).toHaveCount(0);
    });
  }
});

/** Records, across reloads, the number the card drawn at start showed and whether a toast or a dialog came. */
async function recordStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const drawn = document.querySelector('#zm-fastcard .zmf-cardnum')?.textContent;
      if (drawn) sessionStorage.setItem('zm-fast-drawn', drawn);
      if (document.querySelector('ion-toast, ion-alert')) sessionStorage.setItem('zm-told', '1');
    }).observe(document, { childList: true, subtree: true });
  });
}

const recorded = (page: Page) => page.evaluate(() => ({ fast: sessionStorage.getItem('zm-fast-drawn'), told: sessionStorage.getItem('zm-told') }));

/** The card screen shows the card from the phone: bars a scanner reads, the grouped number, the note, nothing over it. */
async function expectCardFromPhone(page: Page): Promise<void> {
  await onState(page, 'tab.card');
  const screen = page.locator('.zm-screen-host[data-state="tab.card"]');
  await expect(page.locator('#zm-fastcard')).toHaveCount(0);
  await expect(screen.locator('.zm-cardnum')).toHaveText(GROUPED);
  await expect(screen.locator('.zm-card-offline')).toHaveText(OFFLINE_NOTE);
  const ratio = await page.evaluate(() => devicePixelRatio);
  expect(scanScreenshot(await screen.locator('#code128').screenshot({ scale: 'device' }), ratio)).toBe(CARD);
  expect(await recorded(page)).toEqual({ fast: GROUPED, told: null });
}

test.describe('with no card reply kept and the server out of reach', () => {
  test.beforeEach(() => {
    test.info().annotations.push({ type: 'failed requests', description: ':10010/' });
  });
  for (const [label, removed] of [
    ['the kept reply gone', ['CapacitorStorage.zmcache:tokencnum']],
    ['neither the kept reply nor the card drawn at start (the first request after binding failed)', ['CapacitorStorage.zmcache:tokencnum', 'zmfastcard']],
  ] as const) {
    test(`a relaunch draws the number stored at binding, at start and on the card screen: ${label}`, async ({ page }) => {
      await usedOnce(page);
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.zmcache:tokencnum') !== null);
      await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), removed);
      await loyalty('__control', { down: '1' });
      await recordStart(page);
      await page.reload();
      await expectCardFromPhone(page);
    });
  }

  test('a relaunch at once after the first card screen, its kept reply not yet written, on a slowed CPU', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The server answers the first card request, then cannot be reached.
    let answered = false;
    await page.route(`${loyaltyUrl}/**`, async (route) => {
      if (answered) return route.abort('connectionrefused');
      if (new URL(route.request().url()).pathname !== '/tokencnum') return route.continue();
      const response = await route.fetch();
      answered = true;
      return route.fulfill({ response });
    });
    const stored = Object.entries(await holder()).map(([key, value]) => [`CapacitorStorage.${key}`, JSON.stringify(value)]);
    await page.addInitScript((entries: string[][]) => {
      // Marked on the relaunched page itself: the first page still shows the card
      // for a moment after it has asked for the reload.
      if (sessionStorage.getItem('zm-relaunched')) {
        (window as { zmRelaunched?: boolean }).zmRelaunched = true;
        return;
      }
      if (!sessionStorage.getItem('zm-seeded')) {
        sessionStorage.setItem('zm-seeded', '1');
        localStorage.clear();
        for (const [key, text] of entries) localStorage.setItem(key, text);
      }
      // The kept replies' writes are still in their queue when the page goes.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (!key.startsWith('CapacitorStorage.zmcache:')) setItem.call(this, key, value);
      };
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('.zm-screen-host[data-state="tab.card"] #code128 svg')) return;
        observer.disconnect();
        sessionStorage.setItem('zm-relaunched', '1');
        location.reload();
      }).observe(document, { childList: true, subtree: true });
    }, stored);
    await recordStart(page);
    await page.goto('/');
    await page.waitForFunction(() => (window as { zmRelaunched?: boolean }).zmRelaunched === true && document.documentElement.dataset.zmState === 'tab.card');
    expect(answered).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.zmcache:tokencnum'))).toBeNull();
    await expectCardFromPhone(page);
  });
});
