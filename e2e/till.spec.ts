// At the till: whatever a toast says over the card, the cashier still sees
// the barcode and the running clock; a refresh the holder asked for that fails
// while the card is shown says so beside it; and a back press while a screen
// is on its way in counts for that screen.
import type { Page, Route } from '@playwright/test';
import { expect, holder, onState, pressBack, seed, test } from './fixtures';
import { bindMainCard } from './reach';
import { settled, watchRequests } from './settle';

test.beforeEach(async ({ page }) => {
  await bindMainCard();
  watchRequests(page);
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The shown toast's own box (the host element spans the whole screen). */
async function toastBox(page: Page): Promise<Box> {
  const wrapper = page.locator('ion-toast:not(.overlay-hidden)').locator('.toast-wrapper');
  await expect(wrapper).toBeVisible();
  // Past its fade-in.
  await settled(page);
  const box = await wrapper.boundingBox();
  if (!box) throw new Error('no toast box');
  return box;
}

async function expectClearOfTheCard(page: Page): Promise<void> {
  const card = page.locator('[data-state="tab.card"]');
  const toast = await toastBox(page);
  for (const part of [card.locator('#code128 svg'), card.locator('.zm-clock-time')]) {
    const box = await part.boundingBox();
    if (!box) throw new Error('no box');
    expect(overlap(toast, box), `toast ${JSON.stringify(toast)} over ${JSON.stringify(box)}`).toBe(false);
  }
}

async function cardShown(page: Page): Promise<void> {
  await seed(page, await holder());
  await onState(page, 'tab.card');
  await expect(page.locator('[data-state="tab.card"] #code128 svg')).toBeVisible();
}

test('the exit toast over the card leaves the barcode and the clock in view', async ({ page }) => {
  await cardShown(page);
  await pressBack(page);
  await expect(page.locator('ion-toast .toast-message')).toHaveText('Нажмите еще раз для выхода');
  await expectClearOfTheCard(page);
});

test('a bonus refresh that fails once the card is shown says so in a toast beside the barcode, never a dialog', async ({ page }) => {
  // The loyalty server fails on purpose: the browser logs each failed address, token and all.
  test.info().annotations.push({ type: 'failed requests', description: ':10010/' });
  await cardShown(page);
  await page.waitForFunction(() => localStorage.getItem('fixbonus') !== null);
  await page.locator('.zm-tab-bar [data-tab="tab-bonus"]').click();
  await onState(page, 'tab.bonus');

  const held: Route[] = [];
  await page.route((url) => url.port === '10010' && ['/fixbonus', '/timebonus', '/coupons'].includes(url.pathname), (route) => void held.push(route));
  await page.locator('[data-state="tab.bonus"] .zm-refresh').click();
  await expect.poll(() => held.length).toBe(3);
  // The bonus screen is back from its reload; the holder turns to the till.
  await onState(page, 'tab.bonus');
  await page.locator('.zm-tab-bar [data-tab="tab-card"]').click();
  await onState(page, 'tab.card');
  for (const route of held.splice(0)) await route.abort('connectionfailed');

  await expect(page.locator('ion-toast .toast-message')).toHaveText('Ошибка подключения к серверу. Повторите попытку позже');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectClearOfTheCard(page);
});

test('a back press while the FAQ opened from the card is on its way in lands on the card, with no exit toast', async ({ page }) => {
  await cardShown(page);
  const held: Route[] = [];
  await page.route((url) => url.pathname === '/api/getfaq', (route) => void held.push(route));
  await page.locator('.zm-menu-button:visible').click();
  await page.locator('ion-menu').getByText('Помощь', { exact: true }).click();
  await expect.poll(() => held.length).toBe(1);
  // The menu has closed: the press is the screen's, not the menu's.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await pressBack(page);
  for (const route of held.splice(0)) await route.continue();
  // The FAQ's reply is in and whatever it moved has come to rest.
  await settled(page);
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', 'tab.card');
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await onState(page, 'tab.card');
});
