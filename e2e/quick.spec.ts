// The holder's short ways: the "Показать карту" shortcut of the installed
// client's icon, and the card number under the barcode, grouped for the
// cashier and copied by a long press.
import type { Page } from '@playwright/test';
import { expect, holder, onState, seed, test } from './fixtures';
import { bindMainCard } from './reach';
import { settled, watchRequests } from './settle';

// The stand-in knows the main holder's card as the kept store does: no detour through the card choice.
test.beforeEach(bindMainCard);

const CARD = '7770000000000001';
const GROUPED = '7770 0000 0000 0001';
const card = (page: Page) => page.locator('.zm-screen-host[data-state="tab.card"]');

/** The address of the manifest's card shortcut. */
async function shortcutUrl(page: Page): Promise<string> {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(href ?? '')).json()) as { shortcuts?: { name: string; url: string }[] };
  const shortcut = manifest.shortcuts?.find((entry) => entry.name === 'Показать карту');
  expect(shortcut).toBeTruthy();
  return shortcut?.url ?? '';
}

test('the icon\'s shortcut opens a signed-in holder\'s card at once, drawn before the client loads', async ({ page, errors }) => {
  await seed(page, await holder());
  await onState(page, 'tab.card');
  await expect(card(page).locator('#code128 svg')).toBeVisible();
  const url = await shortcutUrl(page);

  await page.goto(url);
  await onState(page, 'tab.card');
  await expect(card(page).locator('#code128 svg rect[fill="#000000"]').first()).toBeVisible();
  await expect(card(page).locator('.zm-cardnum')).toHaveText(GROUPED);
  // The kept card was drawn by the start page, as on any launch that comes to the card.
  expect(await page.evaluate(() => performance.getEntriesByName('zm-fast-card-drawn').length)).toBe(1);
  expect(errors.list).toEqual([]);
});

test('signed out, the shortcut lands where a launch starts: the intro', async ({ page }) => {
  await seed(page, {});
  await onState(page, 'firststart');
  await page.goto(await shortcutUrl(page));
  await onState(page, 'firststart');
  await expect(page.locator('[data-state="firststart"] .zm-slides-button')).toBeVisible();
});

test('the number reads in fours, the barcode is named by it, and a long press copies it', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The page's own clock, moved on by the test: how long a finger stays is the test's to say.
  await page.clock.install();
  watchRequests(page);
  await seed(page, await holder());
  await onState(page, 'tab.card');
  const number = card(page).locator('.zm-cardnum');
  await expect(number).toHaveText(GROUPED);
  await expect(card(page).getByRole('img', { name: `Штрихкод карты ${GROUPED}` })).toBeVisible();

  // A short tap copies nothing, however long the holder then looks.
  await page.evaluate(() => navigator.clipboard.writeText('—'));
  await number.tap();
  await page.clock.runFor(700);
  // A copy would have been asked for by now, and the clipboard answers in order; its toast comes after.
  expect(await page.evaluate(() => navigator.clipboard.readText()), 'the clipboard after a short tap').toBe('—');
  await settled(page);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  const box = await number.boundingBox();
  const at = { clientX: (box?.x ?? 0) + 20, clientY: (box?.y ?? 0) + 10, pointerType: 'touch', isPrimary: true, button: 0 };
  await number.dispatchEvent('pointerdown', at);
  await page.clock.runFor(650);
  await number.dispatchEvent('pointerup', at);
  await expect(page.locator('ion-toast .toast-message')).toHaveText('Номер карты скопирован');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CARD);
  // The toast keeps clear of the barcode.
  const toast = await page.locator('ion-toast .toast-wrapper').boundingBox();
  const bars = await card(page).locator('#code128').boundingBox();
  expect((toast?.y ?? 0) >= (bars?.y ?? 0) + (bars?.height ?? 0) || (toast?.y ?? 0) + (toast?.height ?? 0) <= (bars?.y ?? 0)).toBe(true);
});

test('the context menu copies too, and a refused clipboard says so', async ({ page }) => {
  await seed(page, await holder());
  await onState(page, 'tab.card');
  // No permission, and a clipboard that refuses.
  await page.evaluate(() => {
    Object.defineProperty(navigator.clipboard, 'writeText', { value: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) });
  });
  await card(page).locator('.zm-cardnum').dispatchEvent('contextmenu');
  await expect(page.locator('ion-toast .toast-message')).toHaveText('Не удалось скопировать номер');
  await expect(page.locator('ion-toast')).toHaveCount(1);
});
