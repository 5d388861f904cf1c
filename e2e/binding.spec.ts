// Card choice, card number binding and the registration form against the
// stand-in servers: each test signs a demo phone in over HTTP and starts the
// client with that session kept on the phone.
import type { Page } from '@playwright/test';
import { clientVersion, contentUrl, expect, loyaltyUrl, onState, pressBack, seed, test } from './fixtures';
import { settled, watchRequests } from './settle';

const CODE = '1234';

async function control(query: string): Promise<void> {
  const response = await fetch(`${loyaltyUrl}/__control?${query}`);
  expect(response.ok).toBe(true);
}

async function loyalty(method: string, params: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${loyaltyUrl}/${method}?${new URLSearchParams(params).toString()}`);
  expect(response.ok).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/** A session for a demo phone, as the code screen would have stored it. */
async function signedIn(phone: string): Promise<Record<string, unknown>> {
  await loyalty('checkphone', { phone, newauth: '1' });
  const confirmed = await loyalty('checkcode', { phone, code: CODE });
  expect(typeof confirmed.token).toBe('string');
  return { zmtoken: confirmed.token, crestphone: Number(phone), getcard: Number(confirmed.code) };
}

async function startSignedIn(page: Page, phone: string, extra: Record<string, unknown> = {}): Promise<void> {
  // A holder who has seen this version's what's-new show.
  await seed(page, { ...(await signedIn(phone)), appVersion: clientVersion, ...extra });
}

/**
 * A `getcard` of 0 is not restored from the durable tier (0 is "not set"), so
 * a new phone's session is continued from the fast tier, as in the run in
 * which the code was confirmed.
 */
async function startNewPhone(page: Page, phone: string, extra: Record<string, unknown> = {}): Promise<void> {
  const session = { ...(await signedIn(phone)), ...extra };
  expect(session.getcard).toBe(0);
  await page.goto('/');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of entries) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      localStorage.setItem(key, JSON.stringify(value));
    }
  }, Object.entries(session));
  await page.reload();
}

/** The screen once its overlays have finished moving; its picture too with ZM_E2E_SHOTS set. */
async function snap(page: Page, name: string, fullPage = false): Promise<void> {
  await settled(page);
  if (process.env.ZM_E2E_SHOTS) await page.screenshot({ path: `.tmp/${name}.png`, fullPage });
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/** The dialog the holder sees: one that is fading out after its answer no longer counts. */
const alert = (page: Page) => page.locator('ion-alert:not(.zm-alert-closing)');
const alertButton = (page: Page, name: string) => alert(page).getByRole('button', { name, exact: true });

test.beforeEach(async ({ page }) => {
  await control('reset=1');
  watchRequests(page);
});

// What a test bound, issued or switched off stays with it, even when it fails.
test.afterEach(async () => {
  await control('reset=1');
  expect((await fetch(`${contentUrl}/__control?clear=1`)).ok).toBe(true);
});

test('a phone with several cards gets the list and binds the card tapped', async ({ page, errors }) => {
  await startSignedIn(page, '9000000002', { currcity: 'Белозорск' });
  await onState(page, 'card');
  const screen = page.locator('[data-state="card"]');
  await expect(screen.getByText('К вашему телефону привязаны следующие номера карт, выберите номер который хотите привязать к телефону')).toBeVisible();
  const rows = screen.locator('ion-item.zm-card-row');
  await expect(rows).toHaveCount(3);
  await snap(page, 'binding-card-list');
  const chosen = (await rows.nth(1).innerText()).trim();
  expect(chosen).toMatch(/^\d{16}$/);
  await rows.nth(1).click();
  await onState(page, 'tab.card');
  expect(await stored(page, 'crestcnum')).toBe(JSON.stringify(chosen));
  expect(errors.list).toEqual([]);
});

test('the only card of a phone is bound at once, without a list', async ({ page, errors }) => {
  const bindings: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/addcnum') bindings.push(url.searchParams.get('cnum') ?? '');
  });
  await startSignedIn(page, '9000000001');
  await onState(page, 'auth.choosecity');
  expect(bindings).toEqual(['7770000000000001']);
  await expect(page.locator('.zm-card-row')).toHaveCount(0);
  expect(await stored(page, 'crestcnum')).toBe('"7770000000000001"');
  expect(errors.list).toEqual([]);
});

test('a card the server refuses to bind leaves the ways on: another phone number, help and the hotline, demo mode', async ({ page, errors }) => {
  await startSignedIn(page, '9000000015');
  await expect(alert(page)).toContainText('Карта временно заблокирована. Обратитесь на горячую линию.');
  await alertButton(page, 'OK').click();
  await expect(alert(page)).toHaveCount(0);
  const ways = page.locator('[data-state="card"] .zm-card-ways');
  await expect(ways.getByRole('button', { name: 'Другой номер телефона' })).toBeVisible();
  await expect(ways.getByRole('button', { name: 'Помощь' })).toBeVisible();
  await expect(ways.getByRole('button', { name: 'Позже' })).toBeVisible();
  await expect(ways.locator('a.zm-hotline')).toHaveAttribute('href', /^tel:/);
  await snap(page, 'binding-refused-ways');
  await ways.getByRole('button', { name: 'Помощь' }).click();
  await onState(page, 'auth.contact');
  await pressBack(page);
  await onState(page, 'card');
  await alertButton(page, 'OK').click();
  await ways.getByRole('button', { name: 'Позже' }).click();
  await onState(page, 'auth.choosecity');
  expect(await stored(page, 'isDemo')).toBe('true');
  expect(errors.list).toEqual([]);
});

test('"Другой номер телефона" on the card choice signs out to the phone screen', async ({ page, errors }) => {
  await startSignedIn(page, '9000000002');
  await onState(page, 'card');
  await page.locator('[data-state="card"] .zm-card-ways').getByRole('button', { name: 'Другой номер телефона' }).click();
  await onState(page, 'start');
  expect(await stored(page, 'zmtoken')).toBeNull();
  expect(errors.list).toEqual([]);
});

test('"Позже" on the no-card panel enters demo mode through the city choice', async ({ page, errors }) => {
  await startSignedIn(page, '9000000005');
  await onState(page, 'card');
  const panel = page.locator('[data-state="card"] .zm-nocards');
  await expect(panel).toContainText('К этому номеру телефона не привязана карта.');
  await expect(panel).toContainText('с логотипом Zelmora / Зелмора?');
  await expect(panel.getByRole('button', { name: 'Да' })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Нет, хочу получить виртуальную карту' })).toBeVisible();
  await expect(panel.getByText('Что такое виртуальная карта?')).toBeVisible();
  await snap(page, 'binding-nocards');
  await panel.getByRole('button', { name: 'Позже' }).click();
  await onState(page, 'auth.choosecity');
  expect(await stored(page, 'isDemo')).toBe('true');
  await page.locator('[data-state="auth.choosecity"] ion-item.zm-city', { hasText: 'Белозорск' }).click();
  await onState(page, 'tab.catalog');
  expect(errors.list).toEqual([]);
});

test('an unknown card number opens the busy dialog, which holds the back key; once busy it opens at every entry', async ({ page, errors }) => {
  const checks: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/checkcnum') checks.push(url.searchParams.get('cnum') ?? '');
  });
  await startSignedIn(page, '9000000005');
  await onState(page, 'card');
  await page.locator('[data-state="card"]').getByRole('button', { name: 'Да' }).click();
  await onState(page, 'auth.auth-cnum');
  const screen = page.locator('[data-state="auth.auth-cnum"]');
  const field = screen.locator('ion-input.zm-cnum-field input');
  await expect(screen.locator('ion-title')).toHaveText('Ваша карта');

  // Fifteen digits: only the error line.
  await field.pressSequentially('123456781234567');
  await expect(field).toHaveValue('1234-5678-1234-567');
  await screen.getByRole('button', { name: 'Привязать' }).click();
  await expect(screen.getByText('Номер карты должен содержать 16 цифр')).toBeVisible();
  // The error line sits under the button, where the holder's eye goes after the tap.
  const order = await screen
    .locator('.zm-cnum-form > *')
    .evaluateAll((nodes) => nodes.map((n) => ['zm-cnum-field', 'zm-cnum-bind', 'zm-cnum-error'].find((c) => n.classList.contains(c)) ?? n.tagName));
  expect(order).toEqual(['zm-cnum-field', 'zm-cnum-bind', 'zm-cnum-error']);
  await expect(alert(page)).toHaveCount(0);

  await field.press('End');
  await field.pressSequentially('8');
  await expect(field).toHaveValue('1234-5678-1234-5678');
  await snap(page, 'binding-cnum');
  await screen.getByRole('button', { name: 'Привязать' }).click();
  await expect(alert(page)).toContainText('Проверьте правильность ввода номера карты');
  await expect(alert(page).locator('b')).toHaveText('1234-5678-1234-5678');
  await snap(page, 'binding-cnum-confirm');
  await alertButton(page, 'Номер верный').click();

  // The first check: the not-found variant, the number can still be corrected.
  await expect(alert(page)).toContainText('Данный номер карты в системе не существует');
  await expect(alert(page).getByRole('button')).toHaveText(['Исправить номер карты', 'Помощь', 'Позже']);
  await expect(alertButton(page, 'Исправить номер карты')).not.toHaveClass(/zm-alert-button-disabled/);
  await snap(page, 'binding-busy');
  await pressBack(page);
  // The press is over once nothing moves: a dialog on its way out would still be leaving.
  await settled(page);
  await expect(alert(page)).toHaveCount(1);
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', 'auth.auth-cnum');
  await alertButton(page, 'Исправить номер карты').click();
  await expect(alert(page)).toHaveCount(0);
  await expect(field).toHaveValue('');

  // The second check marks the screen busy.
  await field.pressSequentially('1234567812345679');
  await screen.getByRole('button', { name: 'Привязать' }).click();
  await alertButton(page, 'Номер верный').click();
  await expect(alert(page)).toContainText('Данный номер карты в системе не существует');
  await expect(alertButton(page, 'Исправить номер карты')).toHaveClass(/zm-alert-button-disabled/);
  // The lock says why, and what the holder can still do.
  await expect(alert(page).locator('.zm-cnum-busy-why')).toHaveText(/уже проверялся.*горячую линию 8 800 123-45-67 или нажмите «Помощь»/);
  await snap(page, 'binding-busy-locked');
  await alertButton(page, 'Помощь').click();
  await onState(page, 'auth.contact');

  // Back on the card number screen: the dialog at once, the number not to be corrected, and why.
  await pressBack(page);
  await onState(page, 'auth.auth-cnum');
  await expect(alert(page)).toContainText('Данный номер карты в системе не существует');
  await expect(alertButton(page, 'Исправить номер карты')).toHaveClass(/zm-alert-button-disabled/);
  await expect(alert(page).locator('.zm-cnum-busy-why')).toContainText('ввести другой больше нельзя');
  await alertButton(page, 'Исправить номер карты').click({ force: true });
  await settled(page);
  await expect(alert(page)).toHaveCount(1);
  expect(checks).toEqual(['1234567812345678', '1234567812345679']);
  expect(await stored(page, 'cardBusy')).toBe('true');
  expect(await stored(page, 'checkCnumAttempt')).toBe('2');
  expect(errors.list).toEqual([]);
});

test('the registration form shows its messages and sends only a complete form', async ({ page, errors }) => {
  await startNewPhone(page, '9000000003', { currcity: 'Белозорск', appVersion: clientVersion });
  await onState(page, 'auth.reg-profile');
  const form = page.locator('[data-state="auth.reg-profile"]');
  const input = (name: string) => form.locator(`ion-input.zm-${name} input`);
  const submit = form.locator('ion-button.zm-profile-submit');
  const messages = form.locator('.zm-profile-message');
  await expect(form.locator('ion-title')).toHaveText('Анкета');
  await expect(form.getByText('Все поля обязательны для заполнения')).toBeVisible();
  await expect(messages).toHaveCount(0);
  await expect(submit).toHaveAttribute('disabled');
  await expect(form.locator('ion-input.zm-passvalid')).toHaveAttribute('disabled');

  await input('name1').pressSequentially('Ив');
  await input('email').pressSequentially('maria@');
  await expect(messages).toHaveText([
    'Поле Фамилия обязательно для заполнения, минимальная длина - 3 символа',
    'Проверьте e-mail: адрес пишется в виде name@example.ru',
  ]);
  await input('name1').press('End');
  await input('name1').pressSequentially('анова');
  await input('name2').pressSequentially('Мария');
  await input('name3').pressSequentially('Петровна');
  await input('bdate').pressSequentially('00001900');
  // Parts out of range are replaced, not reported.
  await expect(input('bdate')).toHaveValue('01/01/1920');
  await input('bdate').fill('');
  await input('bdate').pressSequentially('14021985');
  await expect(input('bdate')).toHaveValue('14/02/1985');
  await form.locator('ion-select.zm-ssex').click();
  await page.getByRole('radio', { name: 'Женский' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await input('email').press('End');
  await input('email').pressSequentially('example.ru');
  await input('pass').pressSequentially('secret1');
  await expect(messages).toHaveText(['Введите подтверждение пароля']);
  await expect(input('passvalid')).toBeEnabled();
  await input('passvalid').pressSequentially('secret2');
  await input('tcode').pressSequentially('кошка');
  await expect(messages).toHaveText(['Пароли не совпадают']);
  await expect(submit).toHaveAttribute('disabled');
  await snap(page, 'binding-profile-mismatch', true);

  // A password field is cleared when edited again, as on the phone.
  await input('passvalid').pressSequentially('secret1');
  await expect(messages).toHaveCount(0);
  await expect(submit).not.toHaveAttribute('disabled');
  await form.locator('ion-checkbox.zm-terms-box').click();
  await expect(submit).toHaveAttribute('disabled');
  await form.locator('ion-checkbox.zm-terms-box').click();
  await expect(submit).not.toHaveAttribute('disabled');
  await snap(page, 'binding-profile');

  await submit.click();
  // The new virtual card comes back through the card choice, which binds it.
  await onState(page, 'tab.card');
  expect(await stored(page, 'crestcnum')).toMatch(/^"7771\d{12}"$/);
  const kept = JSON.parse((await stored(page, 'userprofile')) ?? '{}') as Record<string, unknown>;
  expect(kept).toMatchObject({ name: 'Иванова Мария Петровна', bdate: '14/02/1985', ssex: '2', email: 'maria@example.ru', city: 'Белозорск' });
  expect(Object.keys(kept)).not.toContain('pass');
  expect(Object.keys(kept)).not.toContain('tcode');
  expect(errors.list).toEqual([]);
});

test('a failed card list is never read as "no card": the screen offers to ask again', async ({ page, errors }) => {
  // The loyalty server fails on purpose: the browser logs each failed address, token and all.
  test.info().annotations.push({ type: 'failed requests', description: ':10010/' });
  await control('fail=500&methods=usercnum');
  await startSignedIn(page, '9000000002', { currcity: 'Белозорск' });
  await expect(alert(page)).toContainText('Ошибка подключения к серверу');
  await alertButton(page, 'OK').click();
  const screen = page.locator('[data-state="card"]');
  await expect(screen.getByText('Не удалось узнать, какие карты привязаны к вашему телефону.')).toBeVisible();
  await expect(screen.getByText('К этому номеру телефона не привязана карта.')).toHaveCount(0);
  await snap(page, 'binding-cards-failed');
  await control('clear=1');
  await screen.getByRole('button', { name: 'Повторить' }).click();
  await expect(screen.locator('ion-item.zm-card-row')).toHaveCount(3);
  expect(errors.list.filter((e) => !/status of 500/.test(e))).toEqual([]);
});

test('a bound card whose city list cannot be had leaves a way on, not a blank page', async ({ page, errors }) => {
  const contentControl = (query: string) => fetch(`${contentUrl}/__control?${query}`).then((r) => expect(r.ok).toBe(true));
  await contentControl('fail=500&methods=getcitys');
  try {
    await startSignedIn(page, '9000000001');
    const screen = page.locator('[data-state="card"]');
    await expect(screen.getByText('Карта привязана, но следующий экран не открылся.')).toBeVisible();
    expect(await stored(page, 'crestcnum')).toBe('"7770000000000001"');
    await snap(page, 'binding-next-failed');
    await contentControl('clear=1');
    await screen.getByRole('button', { name: 'Повторить' }).click();
    await onState(page, 'auth.choosecity');
    await expect(page.locator('[data-state="auth.choosecity"] ion-item.zm-city').first()).toBeVisible();
  } finally {
    await contentControl('clear=1');
  }
  expect(errors.list.filter((e) => !/status of 500/.test(e))).toEqual([]);
});

test('a city list answer without cities says so and asks again on its button', async ({ page, errors }) => {
  await page.route('**/api/getcitys*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
  await startSignedIn(page, '9000000001');
  await onState(page, 'auth.choosecity');
  const screen = page.locator('[data-state="auth.choosecity"]');
  await expect(screen.getByText('Не удалось получить список городов.')).toBeVisible();
  await snap(page, 'choosecity-empty');
  await page.unroute('**/api/getcitys*');
  await screen.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.locator('[data-state="auth.choosecity"] ion-item.zm-city').first()).toBeVisible();
  expect(errors.list).toEqual([]);
});

test('a lost reply to the form: sent again, the card already issued is asked for and shown', async ({ page, errors }) => {
  // The loyalty server fails on purpose: the browser logs each failed address, token and all.
  test.info().annotations.push({ type: 'failed requests', description: ':10010/' });
  let lost = 0;
  await page.route('**/givecard*', async (route) => {
    if (lost > 0) return route.continue();
    lost += 1;
    // The server issues the card; its answer never reaches the phone.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await startNewPhone(page, '9000000003', { currcity: 'Белозорск', appVersion: clientVersion });
  await onState(page, 'auth.reg-profile');
  const form = page.locator('[data-state="auth.reg-profile"]');
  const input = (name: string) => form.locator(`ion-input.zm-${name} input`);
  await input('name1').pressSequentially('Иванова');
  await input('name2').pressSequentially('Мария');
  await input('name3').pressSequentially('Петровна');
  await input('bdate').pressSequentially('14021985');
  await form.locator('ion-select.zm-ssex').click();
  await page.getByRole('radio', { name: 'Женский' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await input('email').pressSequentially('maria@example.ru');
  await input('pass').pressSequentially('secret1');
  // The confirmation takes input once the password is valid.
  await expect(input('passvalid')).toBeEnabled();
  await input('passvalid').pressSequentially('secret1');
  await input('tcode').pressSequentially('кошка');
  const submit = form.locator('ion-button.zm-profile-submit');
  await submit.click();
  await expect(alert(page)).toContainText('Ошибка подключения к серверу');
  await alertButton(page, 'OK').click();
  await expect(alert(page)).toHaveCount(0);
  await submit.click();
  await onState(page, 'tab.card');
  expect(await stored(page, 'crestcnum')).toMatch(/^"7771\d{12}"$/);
  await expect(page.locator('.zm-screen-host[data-state="tab.card"] .zm-cardnum')).toHaveText(/^7771( \d{4}){3}$/);
  expect(errors.list.filter((e) => !/ERR_CONNECTION_RESET|Failed to load resource/.test(e))).toEqual([]);
});
