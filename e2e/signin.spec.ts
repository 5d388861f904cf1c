// Sign-in by phone and SMS code against the stand-in servers.
import type { Page } from '@playwright/test';
import { expect, loyaltyUrl, onState, pressBack, seed, test } from './fixtures';
import { settled, watchRequests } from './settle';

const MAIN_PHONE = '9000000001';
const STRICT_PHONE = '9000000011';
const CODE = '1234';

async function control(query: string): Promise<void> {
  const response = await fetch(`${loyaltyUrl}/__control?${query}`);
  expect(response.ok).toBe(true);
}

/**
 * The phone screen is the first entry of every launch's history: with a code
 * pending the client opens the code screen over it, and the resend link goes
 * back to it.
 */
async function openPhoneScreen(page: Page): Promise<void> {
  await seed(page, { crestphone: 9000000099, codeSendDateTime: Date.now() });
  await onState(page, 'auth-code');
  await page.locator('[data-state="auth-code"] a.zm-resend').click();
  await onState(page, 'start');
  // Back from the code screen the number sent before is still in the field; these tests type their own.
  await expect(phoneField(page)).toHaveValue('+7 (900) 000-00-99');
  await phoneField(page).fill('');
}

const phoneField = (page: Page) => page.locator('[data-state="start"] ion-input.zm-phone input');
const codeField = (page: Page) => page.locator('[data-state="auth-code"] ion-input.zm-code input');

function checkphoneRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/checkphone') seen.push(url);
  });
  return seen;
}

test.beforeEach(async ({ page }) => {
  await control('reset=1');
  watchRequests(page);
});

// The captcha switched on, the attempts used up and the sessions begun stay with the test, even when it fails.
test.afterEach(async () => {
  await control('reset=1');
});

test('the demo phone signs in with its code and goes on to the card choice', async ({ page, errors }) => {
  const pushTokens: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/savePushToken') pushTokens.push(url);
  });
  const asked = checkphoneRequests(page);
  await openPhoneScreen(page);
  await expect(page.locator('[data-state="start"] .zm-auth-logo')).toBeVisible();
  await expect(page.locator('[data-state="start"] .zm-nav-bar')).toHaveCount(0);
  await expect(page.locator('#grecaptcha')).toBeHidden();

  // Nine digits: the button does nothing.
  await phoneField(page).pressSequentially(MAIN_PHONE.slice(0, 9));
  await expect(phoneField(page)).toHaveValue('+7 (900) 000-00-0');
  await page.getByRole('button', { name: 'Получить СМС-код' }).click();
  await settled(page);
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', 'start');
  expect(asked, 'numbers sent').toHaveLength(0);

  await phoneField(page).press('End');
  await phoneField(page).pressSequentially(MAIN_PHONE.slice(9));
  await expect(phoneField(page)).toHaveValue('+7 (900) 000-00-01');
  if (process.env.ZM_E2E_SHOTS) await page.screenshot({ path: '.tmp/signin-phone.png' });
  await page.getByRole('button', { name: 'Получить СМС-код' }).click();

  await onState(page, 'auth-code');
  const code = page.locator('[data-state="auth-code"]');
  await expect(code.locator('.zm-attempts')).toHaveText(/^Осталось попыток: \d+ из 100$/);
  await expect(code.getByText('Отправить код повторно')).toBeVisible();
  await codeField(page).pressSequentially(CODE);
  if (process.env.ZM_E2E_SHOTS) await page.screenshot({ path: '.tmp/signin-code.png' });
  // The card choice asks for the phone's cards as soon as it is shown (and may move on at once).
  const cardList = page.waitForRequest((request) => new URL(request.url()).pathname === '/usercnum');
  await code.getByRole('button', { name: 'Подтвердить' }).click();

  await cardList;
  expect(pushTokens).toHaveLength(1);
  expect(pushTokens[0].searchParams.get('platform')).toBe('android');
  expect(await page.evaluate(() => localStorage.getItem('getcard'))).toBe('1');
  expect(errors.list).toEqual([]);
});

test('a pasted or autofilled number with its country prefix fills the mask with the ten digits', async ({ page, context, errors }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openPhoneScreen(page);
  await phoneField(page).focus();
  await page.evaluate(() => navigator.clipboard.writeText('8 900 000-00-01'));
  await page.keyboard.press('Control+V');
  await expect(phoneField(page)).toHaveValue('+7 (900) 000-00-01');

  await phoneField(page).fill('');
  await page.keyboard.insertText('+7 916 123-45-67');
  await expect(phoneField(page)).toHaveValue('+7 (916) 123-45-67');
  expect(errors.list).toEqual([]);
});

test('the code screen counts the attempts and holds the resend link while none are left', async ({ page, errors }) => {
  const asked = checkphoneRequests(page);
  await openPhoneScreen(page);
  await phoneField(page).pressSequentially(STRICT_PHONE);
  await page.getByRole('button', { name: 'Получить СМС-код' }).click();
  await onState(page, 'auth-code');
  const code = page.locator('[data-state="auth-code"]');
  await expect(code.locator('.zm-attempts')).toHaveText('Осталось попыток: 1 из 2');

  // A wrong code: the loyalty client's dialog, and the holder stays. The server's 400 makes
  // the browser log the failed address, with the code in its query.
  test.info().annotations.push({ type: 'failed requests', description: '/checkcode?' });
  await codeField(page).pressSequentially('9999');
  await code.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(page.locator('ion-alert')).toContainText('Неверный код СМС');
  await page.locator('ion-alert button').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', 'auth-code');

  await code.locator('a.zm-resend').click();
  await onState(page, 'start');
  // The number is still in the field: the holder only asks again.
  await expect(phoneField(page)).toHaveValue('+7 (900) 000-00-11');
  await page.getByRole('button', { name: 'Получить СМС-код' }).click();
  await onState(page, 'auth-code');
  await expect(code.locator('.zm-attempts')).toHaveText('Осталось попыток: 0 из 2');
  await expect(code.locator('.zm-resend')).toHaveText(/^Отправить код повторно через \d+ мин\.$/);
  const sent = asked.length;
  await code.locator('.zm-resend').click();
  await settled(page);
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', 'auth-code');
  expect(asked, 'numbers sent by the held link').toHaveLength(sent);
  if (process.env.ZM_E2E_SHOTS) await page.screenshot({ path: '.tmp/signin-code-limit.png' });
  expect(errors.list.filter((e) => !/status of 400/.test(e))).toEqual([]);
});

test('the captcha is shown when the server asks for it and its answer goes with checkphone', async ({ page, errors }) => {
  await control('captcha=1');
  const sent = checkphoneRequests(page);
  await openPhoneScreen(page);
  const widget = page.locator('#grecaptcha');
  await expect(widget.getByRole('checkbox', { name: 'Я не робот' })).toBeVisible();

  await phoneField(page).pressSequentially(MAIN_PHONE);
  // Not ticked: the holder is told what is missing, and no attempt is spent on a refusal.
  await page.getByRole('button', { name: 'Получить СМС-код' }).click();
  await expect(page.locator('[data-state="start"] .zm-captcha-hint')).toHaveText('Подтвердите, что вы не робот');
  if (process.env.ZM_E2E_SHOTS) await page.screenshot({ path: test.info().outputPath('signin-captcha-hint.png') });
  expect(sent).toHaveLength(0);
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', 'start');

  await widget.getByRole('checkbox', { name: 'Я не робот' }).click();
  await expect(widget.getByRole('checkbox', { name: 'Я не робот' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('[data-state="start"] .zm-captcha-hint')).toHaveCount(0);
  if (process.env.ZM_E2E_SHOTS) await page.screenshot({ path: '.tmp/signin-captcha.png' });
  await page.getByRole('button', { name: 'Получить СМС-код' }).click();
  await onState(page, 'auth-code');
  expect(sent).toHaveLength(1);
  expect(sent[0].searchParams.get('token')).toMatch(/^demo-captcha-/);
  // The code screen names the number the code went to.
  await expect(page.locator('[data-state="auth-code"] .zm-sent-to')).toHaveText('Код отправлен на номер +7 (900) 000-00-01');
  if (process.env.ZM_E2E_SHOTS) await page.screenshot({ path: test.info().outputPath('signin-code-sent-to.png') });
  expect(errors.list).toEqual([]);
});

test('without the captcha script the phone screen works on', async ({ page, errors }) => {
  await page.route('**/recaptcha/api.js*', (route) => route.abort());
  await openPhoneScreen(page);
  await phoneField(page).pressSequentially(MAIN_PHONE);
  await page.getByRole('button', { name: 'Получить СМС-код' }).click();
  await onState(page, 'auth-code');
  await expect(page.locator('#grecaptcha')).toHaveCount(0);
  expect(errors.list.filter((e) => !/ERR_FAILED|Failed to load resource/.test(e))).toEqual([]);
});

test('a new number is not trapped on the registration form: back, by button or key, signs out to the phone screen', async ({ page, errors }) => {
  const NEW_PHONE = '9000000003';
  const logouts: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/logout') logouts.push(request.url());
  });
  const signInNewPhone = async () => {
    await phoneField(page).pressSequentially(NEW_PHONE);
    await page.getByRole('button', { name: 'Получить СМС-код' }).click();
    await onState(page, 'auth-code');
    await codeField(page).pressSequentially(CODE);
    await page.locator('[data-state="auth-code"]').getByRole('button', { name: 'Подтвердить' }).click();
    await onState(page, 'auth.reg-profile');
  };
  await openPhoneScreen(page);
  await signInNewPhone();
  const form = page.locator('[data-state="auth.reg-profile"]');
  await form.locator('ion-input.zm-name1 input').fill('Иванова');
  if (process.env.ZM_E2E_SHOTS) await page.screenshot({ path: '.tmp/signin-new-phone-form.png' });

  await form.getByRole('button', { name: 'Назад' }).click();
  await onState(page, 'start');
  expect(logouts).toHaveLength(1);
  expect(await page.evaluate(() => [localStorage.getItem('zmtoken'), localStorage.getItem('userprofile')])).toEqual([null, null]);

  // Another attempt, this time left with the back key.
  await signInNewPhone();
  await pressBack(page);
  await onState(page, 'start');
  expect(logouts).toHaveLength(2);
  // A relaunch starts afresh instead of returning to the form.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', /^(start|firststart)$/);
  // Start-up has had its say: the form does not come back after it.
  await settled(page);
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', /^(start|firststart)$/);
  expect(errors.list).toEqual([]);
});
