// The card screen at a relaunch, online and offline, its barcode read off the
// screen as a till's scanner reads it, the card-not-found sign-out, and the
// intro slides of a first launch.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { scanScreenshot } from './barcodeScan';
import { expect, loyaltyUrl, onState, test } from './fixtures';

const VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

async function loyalty(method: string, params: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${loyaltyUrl}/${method}?${new URLSearchParams(params)}`);
  return (await response.json()) as Record<string, unknown>;
}

/** A holder signed in on the stand-in (demo numbers take the code 1234), with the first card bound. */
async function signIn(phone: string): Promise<{ token: string; cnum: string }> {
  const { token } = (await loyalty('checkcode', { phone, code: '1234' })) as { token: string };
  const { cnum: cards } = (await loyalty('usercnum', { token })) as { cnum?: { num: string }[] };
  const cnum = cards?.[0]?.num ?? '';
  if (cnum) await loyalty('addcnum', { token, cnum });
  return { token, cnum };
}

/**
 * The phone's durable store as a holder leaves it after using the client,
 * written once before the first launch; also records every state shown,
 * across restarts.
 */
async function seedHolder(page: Page, phone: string, token: string, cnum: string): Promise<void> {
  const stored: Record<string, unknown> = { zmtoken: token, crestcnum: cnum, crestphone: Number(phone), currcity: 'Белозорск', getcard: 1, appVersion: VERSION };
  await page.addInitScript((entries: Record<string, string>) => {
    if (!sessionStorage.getItem('zm-seeded')) {
      sessionStorage.setItem('zm-seeded', '1');
      localStorage.clear();
      for (const [key, text] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, text);
    }
  }, Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])));
}

async function recordStates(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const state = document.documentElement.dataset.zmState ?? '';
      const seen = JSON.parse(sessionStorage.getItem('zm-states') ?? '[]') as string[];
      if (seen[seen.length - 1] !== state) sessionStorage.setItem('zm-states', JSON.stringify([...seen, state]));
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-zm-state'] });
  });
}

const statesSeen = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('zm-states') ?? '[]') as string[]);

async function expectScannable(page: Page, cnum: string): Promise<void> {
  const area = page.locator('.zm-screen-host[data-state="tab.card"] #code128');
  const ratio = await page.evaluate(() => devicePixelRatio);
  // The loading indicator of the shell's bonus refresh dims the screen for a moment.
  await expect(async () => expect(scanScreenshot(await area.screenshot({ scale: 'device' }), ratio)).toBe(cnum)).toPass({ timeout: 8000 });
}

async function expectBarcode(page: Page, cnum: string): Promise<void> {
  const area = page.locator('.zm-screen-host[data-state="tab.card"] #code128');
  await expect(area.locator('svg rect[fill="#000000"]').first()).toBeVisible();
  expect(await area.locator('svg rect[fill="#000000"]').count()).toBeGreaterThan(20);
  expect(await area.locator('svg text').count()).toBe(0);
  // In groups of four, as the cashier reads it.
  await expect(page.locator('.zm-cardnum')).toHaveText(cnum.replace(/(.{4})(?=.)/g, '$1 '));
  // White on every side of the bars, across the whole screen width.
  const box = await area.boundingBox();
  expect(box?.width).toBe(390);
  expect(box?.height).toBeGreaterThanOrEqual(170);
  expect(await area.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
  await expectScannable(page, cnum);
}

test.afterEach(async () => {
  await loyalty('__control', { clear: '1' });
});

test('a signed-in holder relaunches straight to the card, with a barcode and a clock on the phone\'s second', async ({ page, errors }) => {
  const { token, cnum } = await signIn('9000000001');
  await seedHolder(page, '9000000001', token, cnum);
  await recordStates(page);
  // The page's own clock: it runs as the phone's does until the test holds it.
  await page.clock.install();
  await page.goto('/');
  await onState(page, 'tab.card');
  await expectBarcode(page, cnum);
  // The phone screen may stand behind the splash until start-up has chosen; nothing else comes first.
  expect((await statesSeen(page)).filter((state) => state !== 'start')).toEqual(['tab.card']);

  const clock = page.locator('.zm-clock-time');
  const first = await clock.textContent();
  expect(first).toMatch(/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/);
  await expect(clock).not.toHaveText(first ?? '', { timeout: 2500 });
  // The shown second is the phone's own and turns when the phone's does: the page's clock held 700 ms
  // into a second and moved on 600 ms, past the turn (a clock ticking a second after its last tick lags).
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(Math.ceil(now / 1000) * 1000 + 700);
  await page.clock.runFor(600);
  const [shown, phone] = await Promise.all([clock.textContent(), page.evaluate(() => new Date().toTimeString().slice(0, 8))]);
  expect(shown).toBe(phone);
  expect(errors.list).toEqual([]);
});

test('with the loyalty server down, the relaunch still shows the kept card', async ({ page }) => {
  // The loyalty server fails on purpose: the browser logs each failed address, token and all.
  test.info().annotations.push({ type: 'failed requests', description: ':10010/' });
  const { token, cnum } = await signIn('9000000001');
  await seedHolder(page, '9000000001', token, cnum);
  await page.goto('/');
  await onState(page, 'tab.card');
  await expectBarcode(page, cnum);

  await loyalty('__control', { down: '1' });
  await page.reload();
  await onState(page, 'tab.card');
  // The card comes from the kept reply; the shell's background requests fail quietly, so no dialog covers it.
  await expectBarcode(page, cnum);
  await expect(page.locator('.zm-card-offline')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a tokencnum answer other than 1 clears the store and starts again, without logout', async ({ page }) => {
  const phone = '9000000010';
  const { token, cnum } = await signIn(phone);
  const logouts: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/logout') logouts.push(request.url());
  });
  await seedHolder(page, phone, token, cnum || '7770000000000001');
  await recordStates(page);
  let launches = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) launches++;
  });
  await page.goto('/');
  // Start-up finds no token after the restart and shows the intro.
  await onState(page, 'firststart');
  const seen = await statesSeen(page);
  expect(seen).toContain('tab.card');
  expect(seen.slice(seen.indexOf('tab.card'))).not.toContain('page.whatnew');
  expect(launches).toBe(2);
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => /zmtoken|crestcnum|currcity|zmcache:tokencnum/.test(k)));
  expect(stored).toEqual([]);
  expect(logouts).toEqual([]);
});

test('the intro slides of a first launch end on the phone screen', async ({ page, errors }) => {
  await page.goto('/');
  await onState(page, 'firststart');
  const show = page.locator('.zm-screen-host[data-state="firststart"]');
  const button = show.locator('.zm-slides-button');
  const labels: string[] = [];
  for (let i = 0; i < 5 && labels[labels.length - 1] !== 'Начать'; i++) {
    const picture = show.locator('.zm-slide-picture img');
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await picture.getAttribute('src')).toContain(':10010/static/start-');
    await expect(show.locator('.zm-slide-title')).not.toBeEmpty();
    await expect(show.locator('.zm-dot')).toHaveCount(4);
    await expect(show.locator('.zm-dot').nth(i)).toHaveClass(/zm-dot-active/);
    labels.push((await button.textContent())?.trim() ?? '');
    await button.click();
  }
  await onState(page, 'start');
  expect(labels).toEqual(['Далее', 'Ясно', 'Хорошо', 'Начать']);
  expect(errors.list).toEqual([]);
});

// Phones of 3 and of 2.75 device pixels to the CSS pixel, where a bar edge most easily falls between pixels.
for (const ratio of [3, 2.75]) {
  test.describe(`at pixel ratio ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio, viewport: { width: 393, height: 851 } });
    test('the barcode scans', async ({ page }) => {
      const { token, cnum } = await signIn('9000000001');
      await seedHolder(page, '9000000001', token, cnum);
      await page.goto('/');
      await onState(page, 'tab.card');
      await expectScannable(page, cnum);
    });
  });
}
