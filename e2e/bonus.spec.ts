// The holder's bonuses, coupons and nearby shops against the stand-ins: what
// the shell's refresh stored is shown, a coupon's barcode scans back to its
// number, and the shops around a granted position are listed.
import type { Locator, Page } from '@playwright/test';
import { modulesOfRuns, scanModules } from '../src/ui/zm-barcode/scan';
import { contentUrl, expect, holder, loyaltyUrl, onState, seed, test } from './fixtures';
import { bindMainCard } from './reach';

const ACTUAL_LINE = /^Актуально на \d\d\.\d\d\.\d{4} \d\d:\d\d$/;

// The stand-in knows the main holder's card as the kept store does: no detour through the card choice.
test.beforeEach(bindMainCard);

/** Starts on the card screen and waits until the shell's refresh has stored the holder's records. */
async function startWithRecords(page: Page): Promise<void> {
  await seed(page, await holder());
  await onState(page, 'tab.card');
  await page.waitForFunction(() => ['fixbonus', 'timebonus', 'coupons'].every((key) => localStorage.getItem(key) !== null));
}

/** The drawn bars read back as a till's scanner would read them. */
async function scanSvg(area: Locator): Promise<string> {
  const bars = await area.locator('svg rect[fill="#000000"]').evaluateAll((rects) =>
    rects.map((r) => ({ x: Number(r.getAttribute('x')), w: Number(r.getAttribute('width')) })),
  );
  const runs: number[] = [];
  bars.forEach((bar, i) => {
    if (i > 0) runs.push(bar.x - (bars[i - 1].x + bars[i - 1].w));
    runs.push(bar.w);
  });
  return scanModules(modulesOfRuns(runs, Math.min(...bars.map((b) => b.w))));
}

test('the bonus tab lists the current city\'s partners with the date line and opens the expiring bonuses', async ({ page, errors }) => {
  await startWithRecords(page);
  await page.locator('.zm-tab-bar [data-tab="tab-bonus"]').click();
  await onState(page, 'tab.bonus');
  const screen = page.locator('[data-state="tab.bonus"]');
  await expect(screen.locator('.zm-select')).toContainText('Белозорск');
  const rows = screen.locator('.zm-bonus-row');
  await expect(rows.first()).toBeVisible();
  // Balances of other cities and of the partner that left are not listed.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('fixbonus') ?? '{}') as { bonuslist: unknown[] });
  expect(await rows.count()).toBeGreaterThan(3);
  expect(await rows.count()).toBeLessThan(stored.bonuslist.length);
  await expect(screen.locator('.zm-actual')).toHaveText(ACTUAL_LINE);
  // Balances in the Russian form.
  for (const value of await screen.locator('.zm-bonus-value').allTextContents()) expect(value).toMatch(/^\d+(,\d+)?$/);
  await expect(screen.locator('.zm-bonus-row', { hasText: 'Супермаркет «Жёлудь»' }).locator('.zm-bonus-value')).toHaveText('75,5');

  await screen.locator('.zm-timebonus').click();
  await onState(page, 'tab.bonus-time');
  const timebonus = page.locator('[data-state="tab.bonus-time"]');
  await expect(timebonus.locator('.zm-timebonus-row')).toHaveCount(3);
  await expect(timebonus.locator('.zm-timebonus-row').first()).toContainText('сгорят');
  await expect(timebonus.locator('.zm-actual')).toHaveText(ACTUAL_LINE);
  await timebonus.locator('.zm-back').click();
  await onState(page, 'tab.bonus');
  const here = await screen.locator('.zm-bonus-name').allTextContents();

  // Another city: the same stored balances, filtered by it.
  await screen.locator('.zm-select-tap').click();
  await onState(page, 'auth.choosecity');
  await page.locator('.zm-city', { hasText: 'Кленовск' }).click();
  await onState(page, 'tab.bonus');
  const rebuilt = page.locator('[data-state="tab.bonus"]');
  await expect(rebuilt.locator('.zm-select')).toContainText('Кленовск');
  await expect(rebuilt.locator('.zm-bonus-row').first()).toBeVisible();
  expect(await rebuilt.locator('.zm-bonus-name').allTextContents()).not.toEqual(here);
  expect(errors.list.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

test('a coupon opens its page with a barcode that scans as its number', async ({ page, errors }) => {
  await startWithRecords(page);
  await page.locator('.zm-tab-bar [data-tab="tab-coupons"]').click();
  await onState(page, 'tab.coupons');
  const list = page.locator('[data-state="tab.coupons"]');
  await expect(list.locator('.zm-coupon-row')).toHaveCount(5);
  await expect(list.locator('.zm-actual')).toHaveText(ACTUAL_LINE);
  await list.locator('.zm-coupon-row').first().click();
  await onState(page, 'page.coupons');
  const coupon = page.locator('[data-state="page.coupons"]');
  const area = coupon.locator('#EAN128');
  await expect(area.locator('svg rect[fill="#000000"]').first()).toBeVisible();
  expect(await scanSvg(area)).toBe('4815162342');
  await expect(area.locator('svg text')).toHaveText('4815162342');
  expect(await area.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
  await expect(coupon.getByText('Описание')).toBeVisible();
  await expect(coupon.locator('.zm-to-catalog')).toBeEnabled();
  await coupon.locator('.zm-back').click();
  await onState(page, 'tab.coupons');

  // The coupon without a number: its text and no barcode.
  await page.locator('[data-state="tab.coupons"] .zm-coupon-row').nth(4).click();
  await onState(page, 'page.coupons');
  await expect(page.locator('[data-state="page.coupons"] .zm-coupon-description')).toContainText('Кофе в подарок');
  await expect(page.locator('[data-state="page.coupons"] #EAN128 svg')).toHaveCount(0);
  expect(errors.list.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

test('a browser offers no reminders before bonuses expire and loads none of their code', async ({ page }) => {
  const loaded: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/(zm-reminder-switch|bonusReminders|localNotifications)-/.test(request.url())) loaded.push(request.url());
  });
  await startWithRecords(page);
  await page.locator('.zm-menu-button:visible').click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Вход в личный кабинет', { exact: true })).toBeVisible();
  await expect(menu.getByText('Отвязать карту', { exact: true })).toBeVisible();
  await expect(menu.getByText('Напоминать о сгорании бонусов')).toHaveCount(0);
  await expect(menu.locator('ion-toggle')).toHaveCount(0);
  expect(loaded).toEqual([]);
});

test.describe('with a granted position in the main city', () => {
  test.use({ geolocation: { latitude: 56.24, longitude: 43.46 }, permissions: ['geolocation'] });

  async function openNearby(page: Page): Promise<Locator> {
    await page.locator('.zm-menu-button:visible').click();
    await page.locator('ion-menu').getByText('Магазины рядом', { exact: true }).click();
    await onState(page, 'page.near-companys');
    return page.locator('[data-state="page.near-companys"]');
  }

  test('nearby shops are listed with their count, and "15 км" is kept for the next entry', async ({ page, errors }) => {
    await seed(page, await holder());
    await onState(page, 'tab.card');
    const near = await openNearby(page);
    const rows = near.locator('.zm-near-row');
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    await expect(near.locator('.zm-radius')).toHaveJSProperty('label', `Магазины: ${count}`);
    await expect(near.locator('.zm-radius')).toHaveJSProperty('value', '1000');
    await expect(near.locator('.zm-no-shops')).toHaveCount(0);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('myCoords'))) ?? 'null')).toEqual([56.24, 43.46, expect.any(Number)]);

    await near.locator('.zm-radius').click();
    await page.locator('ion-popover ion-radio', { hasText: '15 км' }).click();
    await expect(async () => expect(await rows.count()).toBeGreaterThan(count)).toPass({ timeout: 8000 });
    await expect(near.locator('.zm-radius')).toHaveJSProperty('label', `Магазины: ${await rows.count()}`);
    expect(await page.evaluate(() => localStorage.getItem('radius'))).toBe('"15000"');

    await page.locator('.zm-menu-button:visible').click();
    await page.locator('ion-menu').getByText('Мои бонусы', { exact: true }).click();
    await onState(page, 'tab.bonus');
    const again = await openNearby(page);
    await expect(again.locator('.zm-radius')).toHaveJSProperty('value', '15000');
    await expect(again.locator('.zm-near-row').first()).toBeVisible();
    expect(errors.list.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});

test('a coupon row grows to hold its whole text, the coupon number line included', async ({ page }) => {
  await startWithRecords(page);
  await page.locator('.zm-tab-bar [data-tab="tab-coupons"]').click();
  await onState(page, 'tab.coupons');
  const rows = page.locator('[data-state="tab.coupons"] .zm-coupon-row');
  await expect(rows).toHaveCount(5);
  let numbered = 0;
  for (const row of await rows.all()) {
    const line = row.locator('p', { hasText: 'Номер купона' });
    if ((await line.count()) === 0) continue;
    numbered++;
    const inner = await line.boundingBox();
    if (!inner) throw new Error('no box');
    // Inside the row and inside the text block that would clip it.
    for (const outer of [await row.boundingBox(), await row.locator('.zm-coupon-text').boundingBox()]) {
      if (!outer) throw new Error('no box');
      expect(inner.y).toBeGreaterThanOrEqual(outer.y);
      expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height);
    }
  }
  expect(numbered).toBe(4);
});

test.describe('with the loyalty server down', () => {
  const control = (query: string) => fetch(`${loyaltyUrl}/__control?${query}`);
  test.afterEach(async () => {
    await control('down=0');
  });

  test('the refresh buttons of the bonus and coupon tabs tell the holder, again on every tap', async ({ page }) => {
    // The loyalty server fails on purpose: the browser logs each failed address, token and all.
    test.info().annotations.push({ type: 'failed requests', description: ':10010/' });
    await startWithRecords(page);
    await control('down=1');
    for (const tab of ['tab-bonus', 'tab-coupons']) {
      await page.locator(`.zm-tab-bar [data-tab="${tab}"]`).click();
      const state = tab.replace('-', '.');
      await onState(page, state);
      for (let tap = 0; tap < 2; tap++) {
        await page.locator(`[data-state="${state}"] .zm-refresh`).click();
        const alert = page.locator('ion-alert:not(.overlay-hidden)');
        await expect(alert).toContainText('Ошибка подключения к серверу');
        await alert.locator('button').click();
        await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
      }
    }
  });
});

test('a slow ↻ on the bonus tab turns until the fresh balances are in, then draws the screen anew', async ({ page }) => {
  await startWithRecords(page);
  await page.locator('.zm-tab-bar [data-tab="tab-bonus"]').click();
  await onState(page, 'tab.bonus');
  const screen = page.locator('[data-state="tab.bonus"]');
  await screen.locator('.zm-bonus-list').evaluate((list) => list.setAttribute('data-before-refresh', ''));
  await fetch(`${loyaltyUrl}/__control?delay=3000&methods=fixbonus,timebonus,coupons`);
  await screen.locator('.zm-refresh').click();
  await expect(screen.locator('.zm-refresh')).toHaveClass(/zm-refresh-busy/);
  await expect(screen.locator('.zm-refresh')).toHaveAttribute('aria-busy', 'true');
  // What was stored stays on screen meanwhile.
  await expect(screen.locator('.zm-bonus-list[data-before-refresh] .zm-bonus-row').first()).toBeVisible();
  if (process.env.ZM_E2E_SHOTS) await page.screenshot({ path: test.info().outputPath('bonus-refresh-busy.png') });
  await expect(page.locator('[data-state="tab.bonus"] .zm-bonus-list[data-before-refresh]')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('[data-state="tab.bonus"] .zm-bonus-row').first()).toBeVisible();
  await expect(page.locator('[data-state="tab.bonus"] .zm-refresh')).not.toHaveClass(/zm-refresh-busy/);
});

test('offline after a relaunch, the bonus tab never opened before says that it needs a connection', async ({ page }) => {
  test.info().annotations.push({ type: 'failed requests', description: ':10010/' });
  await startWithRecords(page);
  await page.addInitScript(() => document.addEventListener('ionToastDidPresent', () => document.documentElement.setAttribute('data-test-toast-in', '')));
  await Promise.all([fetch(`${loyaltyUrl}/__control?down=1`), fetch(`${contentUrl}/__control?down=1`)]);
  await page.reload();
  await onState(page, 'tab.card');
  await page.locator('.zm-tab-bar [data-tab="tab-bonus"]').click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText('Не удалось загрузить данные. Проверьте подключение к интернету');
  await expect(page.locator('html')).toHaveAttribute('data-test-toast-in', '');
  // The card stays, with its barcode and clock in view.
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', 'tab.card');
  const toast = await page.locator('ion-toast .toast-wrapper').boundingBox();
  for (const kept of await page.locator('[data-state="tab.card"] [data-zm-keep-clear]').all()) {
    const box = await kept.boundingBox();
    if (!toast || !box) throw new Error('no box');
    expect(toast.y >= box.y + box.height || toast.y + toast.height <= box.y).toBe(true);
  }
});
