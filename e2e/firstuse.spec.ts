// The way back and out on the first-use road: the phone screen as the first
// entry of the history, the exits of demo mode, the words the holder gets
// when the client starts afresh, and the unbinding of the card.
import type { Page } from '@playwright/test';
import { test, expect, onState, seed, pressBack, holder, loyaltyUrl, contentUrl, signIn } from './fixtures';
import { bindMainCard } from './reach';
import { settled, watchRequests } from './settle';

const PUSH_TOKEN = 'e2e-push-token';

async function control(base: string, query: string): Promise<void> {
  const response = await fetch(`${base}/__control?${query}`);
  expect(response.ok).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await control(loyaltyUrl, 'reset=1');
  await control(contentUrl, 'clear=1');
  await bindMainCard();
  watchRequests(page);
});

// What a test bound, unbound or switched off stays with it, even when it fails.
test.afterEach(async () => {
  await control(loyaltyUrl, 'reset=1');
  await control(contentUrl, 'clear=1');
});

/** Presses the slide show's button until the show is left. */
async function walkSlides(page: Page, state: string): Promise<void> {
  const button = page.locator(`[data-state="${state}"] .zm-slides-button`);
  for (let i = 0; i < 6 && (await page.locator('html').getAttribute('data-zm-state')) === state; i++) {
    await button.click({ timeout: 5_000 });
    // The next slide has come to rest (or the show was left).
    await settled(page);
  }
}

/** No dialog is open over the screen (a closed one leaves the page). */
async function noDialog(page: Page): Promise<void> {
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

async function signInOnScreen(page: Page, phone = '9000000001'): Promise<void> {
  await page.locator('[data-state="start"] ion-input.zm-phone input').pressSequentially(phone);
  await page.getByRole('button', { name: 'Получить СМС-код' }).click();
  await onState(page, 'auth-code');
  await page.locator('[data-state="auth-code"] ion-input.zm-code input').pressSequentially('1234');
  await page.locator('[data-state="auth-code"]').getByRole('button', { name: 'Подтвердить' }).click();
}

/** The `pushToken` parameter of every savePushToken the client sends. */
function pushRegistrations(page: Page): (string | null)[] {
  const seen: (string | null)[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/savePushToken') seen.push(url.searchParams.get('pushToken'));
  });
  return seen;
}

const fastPushToken = (page: Page) => page.evaluate(() => localStorage.getItem('pushToken'));

test('the back key leads from the intro and from the code screen to the phone screen', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await onState(page, 'firststart');
  await pressBack(page);
  await onState(page, 'start');

  await page.locator('[data-state="start"] ion-input.zm-phone input').pressSequentially('9000000001');
  await page.getByRole('button', { name: 'Получить СМС-код' }).click();
  await onState(page, 'auth-code');
  await pressBack(page);
  await onState(page, 'start');
});

test('a launch onto a pending code goes back to the phone screen', async ({ page }) => {
  await seed(page, { crestphone: 9000000001, codeSendDateTime: Date.now() });
  await onState(page, 'auth-code');
  await pressBack(page);
  await onState(page, 'start');
  await expect(page.locator('[data-state="start"] ion-input.zm-phone')).toBeVisible();
});

test('when the first screen cannot be entered the phone screen stays, usable', async ({ page }) => {
  // A holder with a card but no city: the city list is what cannot be had.
  await control(contentUrl, 'down=1&methods=getcitys');
  const { currcity: _city, ...withoutCity } = await holder();
  await seed(page, withoutCity);
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', 'start');
  const field = page.locator('[data-state="start"] ion-input.zm-phone input');
  await expect(field).toBeVisible();
  await field.pressSequentially('9000000001');
  await expect(page.getByRole('button', { name: 'Получить СМС-код' })).toBeVisible();
});

test('without intro slides from the server the intro shows its own welcome slide', async ({ page }) => {
  await control(loyaltyUrl, 'fail=503&methods=startslides');
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.locator('ion-alert')).toContainText('Ошибка подключения к серверу');
  await page.locator('ion-alert button').click();
  await noDialog(page);
  const intro = page.locator('[data-state="firststart"]');
  await expect(intro.locator('.zm-slide-logo img')).toBeVisible();
  await expect(intro.locator('.zm-slide-title')).toHaveText('Добро пожаловать в Zelmora!');
  await intro.locator('.zm-slides-button').click();
  await onState(page, 'start');
});

test('in demo mode the back key on the catalog asks to press again and exits, and never shows a card screen', async ({ page }) => {
  await seed(page, { zmtoken: 'e2e-token', isDemo: true, currcity: 'Белозорск' });
  await onState(page, 'tab.catalog');
  await page.evaluate(() => {
    (window as unknown as { exits: number }).exits = 0;
    window.addEventListener('zm-exit', () => (window as unknown as { exits: number }).exits++);
  });
  await pressBack(page);
  await expect(page.locator('ion-toast .toast-message')).toHaveText('Нажмите еще раз для выхода');
  expect(await page.locator('html').getAttribute('data-zm-state')).toBe('tab.catalog');
  await pressBack(page);
  expect(await page.evaluate(() => (window as unknown as { exits: number }).exits)).toBe(1);
  expect(await page.locator('html').getAttribute('data-zm-state')).toBe('tab.catalog');
});

test('a card the server no longer knows: after the restart the holder is told "Карта не найдена" once', async ({ page }) => {
  const token = await signIn('9000000010');
  const stored = { ...(await holder()), zmtoken: token, crestphone: 9000000010 };
  // Seeded before the client's first launch and never again: a launch racing
  // the seeding could restart on its own and take the notice meant for the next.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('zm-seeded')) return;
    sessionStorage.setItem('zm-seeded', '1');
    localStorage.clear();
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, Object.entries(stored));
  // Measured once the toast has come to rest.
  await page.addInitScript(() => document.addEventListener('ionToastDidPresent', () => document.documentElement.setAttribute('data-test-toast-in', '')));
  await page.goto('/');
  await onState(page, 'firststart');
  await expect(page.locator('ion-toast .toast-message')).toHaveText('Карта не найдена');
  // It leaves "Пропустить" free to tap.
  const skip = page.locator('.zm-slides-skip');
  await expect(skip).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-test-toast-in', '');
  const [a, b] = [await page.locator('ion-toast .toast-wrapper').boundingBox(), await skip.boundingBox()];
  if (!a || !b) throw new Error('no box');
  expect(a.y >= b.y + b.height || a.y + a.height <= b.y).toBe(true);
  if (process.env.ZM_E2E_SHOTS) await page.screenshot({ path: test.info().outputPath('card-not-found-intro.png') });
  await page.reload();
  await onState(page, 'firststart');
  // Start-up is over and nothing is on its way in: a second notice would be.
  await settled(page);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('a card reply without a result code (a server under maintenance) keeps the holder signed in: the next launch shows the card', async ({ page }) => {
  const maintenance = (route: import('@playwright/test').Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '{"error":"Техническое обслуживание"}' });
  await page.route('**/tokencnum*', maintenance);
  await seed(page, await holder());
  // A failure, never "card not found": the number stored at binding stays at the till, with the card's note, and nothing over it.
  await onState(page, 'tab.card');
  await settled(page);
  const card = page.locator('.zm-screen-host[data-state="tab.card"]');
  await expect(card.locator('.zm-card-offline')).toHaveText('Карта показана без подключения к сети');
  await expect(card.locator('.zm-cardnum')).toHaveText('7770 0000 0000 0001');
  await expect(card.locator('.zm-clock-time')).toBeVisible();
  await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
  await page.unroute('**/tokencnum*');
  await page.reload();
  await onState(page, 'tab.card');
  await expect(card.locator('.zm-cardnum')).toHaveText('7770 0000 0000 0001');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.zmtoken'))).not.toBeNull();
  await settled(page);
  await expect(card.locator('#code128 svg')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('first launch, sign-in, card, relaunch, unbinding and a new sign-in keep the push token, with no dialog left open', async ({ page, errors }) => {
  const registrations = pushRegistrations(page);
  // The phone's push service gave its token on an earlier launch.
  await seed(page, { pushToken: PUSH_TOKEN });
  await onState(page, 'firststart');
  await walkSlides(page, 'firststart');
  await onState(page, 'start');
  await signInOnScreen(page);

  // The only card is bound at once: going back would only bind it again.
  await onState(page, 'auth.choosecity');
  await expect(page.locator('[data-state="auth.choosecity"] .zm-back')).toHaveCount(0);
  await page.locator('[data-state="auth.choosecity"] ion-item.zm-city', { hasText: 'Белозорск' }).click();
  // This version's story was told by the intro: no what's-new show.
  await onState(page, 'tab.card');
  await expect(page.locator('[data-state="tab.card"] .zm-cardnum')).toHaveText('7770 0000 0000 0001');

  await page.reload();
  await onState(page, 'tab.card');
  expect(await fastPushToken(page)).toBe(JSON.stringify(PUSH_TOKEN));

  const openUnbinding = async () => {
    await page.locator('.zm-menu-button:visible').click();
    // The holder answers a dialog they can see: once it has finished opening.
    await page.evaluate(() => {
      const w = window as unknown as { zmPresented: boolean };
      w.zmPresented = false;
      document.addEventListener('ionAlertDidPresent', () => (w.zmPresented = true), { once: true });
    });
    await page.locator('ion-menu .zm-unbind').click();
    await expect(page.locator('ion-alert')).toContainText('Вы действительно хотите отвязать карту');
    await page.waitForFunction(() => (window as unknown as { zmPresented: boolean }).zmPresented);
  };
  await openUnbinding();
  const buttons = page.locator('ion-alert .alert-button');
  await expect(buttons).toHaveText(['Отвязать', 'Отмена']);
  const [unbind, cancel] = [await buttons.nth(0).boundingBox(), await buttons.nth(1).boundingBox()];
  expect(unbind && cancel && unbind.x < cancel.x).toBe(true);
  expect(await buttons.nth(0).evaluate((b) => getComputedStyle(b).color)).toMatch(/^rgb\((1[5-9]\d|2\d\d), \d{1,2}, \d{1,2}\)$/);
  // A tap beside the dialog keeps the card.
  await page.mouse.click(20, 20);
  await noDialog(page);
  expect(await page.evaluate(() => localStorage.getItem('crestcnum'))).toBe('"7770000000000001"');
  // So does the back key.
  await openUnbinding();
  await pressBack(page);
  await noDialog(page);
  await onState(page, 'tab.card');
  expect(await page.evaluate(() => localStorage.getItem('crestcnum'))).toBe('"7770000000000001"');

  await openUnbinding();
  await page.locator('ion-alert .alert-button', { hasText: 'Отвязать' }).click();
  await onState(page, 'start');
  await noDialog(page);
  expect(await page.evaluate(() => localStorage.getItem('crestcnum'))).toBeNull();
  expect(await fastPushToken(page)).toBe(JSON.stringify(PUSH_TOKEN));

  // Signed in again in the same run: the server gets the push token.
  await signInOnScreen(page);
  await onState(page, 'auth.choosecity');
  await page.locator('[data-state="auth.choosecity"] ion-item.zm-city', { hasText: 'Белозорск' }).click();
  // This version's story was told by the intro: no what's-new show.
  await onState(page, 'tab.card');
  await noDialog(page);
  expect(registrations.at(-1)).toBe(PUSH_TOKEN);
  expect(await fastPushToken(page)).toBe(JSON.stringify(PUSH_TOKEN));
  expect(errors.list).toEqual([]);
});
