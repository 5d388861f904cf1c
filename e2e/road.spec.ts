// The road of a first use, from a fresh install to the card at the till.
import type { Page } from '@playwright/test';
import { test, expect, onState, loyaltyUrl } from './fixtures';
import { settled, watchRequests } from './settle';

/** Presses the slide show's button until the show is left. */
async function walkSlides(page: Page, state: string): Promise<void> {
  const button = page.locator(`[data-state="${state}"] .zm-slides-button`);
  for (let i = 0; i < 6 && (await page.locator('html').getAttribute('data-zm-state')) === state; i++) {
    await button.click({ timeout: 5_000 });
    // The next slide has come to rest (or the show was left).
    await settled(page);
  }
}

test.beforeEach(async ({ page }) => {
  await fetch(`${loyaltyUrl}/__control?reset=1`);
  watchRequests(page);
});

test('a new holder goes from the intro to a barcode with a running clock, and a relaunch goes straight to it', async ({ page, errors }) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();

  await onState(page, 'firststart');
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { zmSeen: seen });
    new MutationObserver(() => seen.push(document.documentElement.dataset.zmState ?? '')).observe(document.documentElement, {
      attributes: true,
      attributeFilter: ['data-zm-state'],
    });
  });
  await walkSlides(page, 'firststart');
  await onState(page, 'start');

  await page.locator('[data-state="start"] ion-input.zm-phone input').pressSequentially('9000000001');
  await page.getByRole('button', { name: 'Получить СМС-код' }).click();
  await onState(page, 'auth-code');
  await page.locator('[data-state="auth-code"] ion-input.zm-code input').pressSequentially('1234');
  await page.locator('[data-state="auth-code"]').getByRole('button', { name: 'Подтвердить' }).click();

  // The phone has one card: it is bound at once and the city comes next.
  await onState(page, 'auth.choosecity');
  expect(await page.evaluate(() => localStorage.getItem('crestcnum'))).toBe('"7770000000000001"');
  await page.locator('[data-state="auth.choosecity"] ion-item.zm-city', { hasText: 'Белозорск' }).click();

  // The intro has just told this version's story: the card comes without the what's-new show.
  await onState(page, 'tab.card');
  expect(await page.evaluate(() => (window as unknown as { zmSeen: string[] }).zmSeen)).not.toContain('page.whatnew');
  const card = page.locator('[data-state="tab.card"]');
  await expect(card.locator('.zm-cardnum')).toHaveText('7770 0000 0000 0001');
  await expect(card.locator('.zm-barcode svg rect, .zm-barcode canvas').first()).toBeVisible();
  const clock = card.locator('.zm-clock-time');
  const first = await clock.textContent();
  expect(first).toMatch(/^\d{2}:\d{2}:\d{2}$/);
  await expect(clock).not.toHaveText(first ?? '', { timeout: 2500 });

  await page.reload();
  await onState(page, 'tab.card');
  await expect(card.locator('.zm-cardnum')).toHaveText('7770 0000 0000 0001');
  expect(errors.list).toEqual([]);
});
