// Dialogs, the busy blocker and submits as a hurried holder meets them: a tap
// right after a dialog closes, Enter pressed again and again, a tap outside a
// link's letters, a share without a share sheet.
import type { Page, Route } from '@playwright/test';
import { clientVersion, expect, holder, loyaltyUrl, onState, seed, signIn, test } from './fixtures';

async function control(query: string): Promise<void> {
  const response = await fetch(`${loyaltyUrl}/__control?${query}`);
  expect(response.ok).toBe(true);
}

const openAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const phoneScreen = (page: Page) => page.locator('[data-state="start"]');
const phoneField = (page: Page) => phoneScreen(page).locator('ion-input.zm-phone input');

/** The phone screen of a holder who has not signed in (the intro already seen). */
async function openPhoneScreen(page: Page): Promise<void> {
  await seed(page, { crestphone: 9000000099, codeSendDateTime: Date.now() });
  await onState(page, 'auth-code');
  await page.locator('[data-state="auth-code"] a.zm-resend').click();
  await onState(page, 'start');
}

/** Requests of one loyalty method, held until the test lets them through. */
async function holdMethod(page: Page, method: string): Promise<{ held: Route[]; release(): Promise<void> }> {
  const held: Route[] = [];
  await page.route(
    (url) => url.port === '10010' && url.pathname === `/${method}`,
    (route) => void held.push(route),
  );
  return {
    held,
    async release() {
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

test.beforeEach(async () => {
  await control('reset=1');
});

test.afterEach(async () => {
  await control('clear=1');
});

test('a failure right after a failure dialog was tapped away gets its own dialog', async ({ page, errors }) => {
  await openPhoneScreen(page);
  // The number the code screen was opened for is still in the field.
  await expect(phoneField(page)).toHaveValue('+7 (900) 000-00-99');
  await control('fail=503&methods=checkphone');
  const submit = phoneScreen(page).locator('ion-button.zm-get-sms');
  await submit.click();
  await expect(openAlert(page)).toContainText('Ошибка подключения к серверу');
  await openAlert(page).evaluate((el) => el.setAttribute('data-first', ''));

  // "OK" and at once the button again, both within the dialog's closing animation.
  const calls = await page.evaluate(() => {
    const ok = document.querySelector<HTMLButtonElement>('ion-alert button.alert-button');
    const button = document.querySelector<HTMLElement>('[data-state="start"] ion-button.zm-get-sms');
    ok?.click();
    return new Promise<boolean>((resolve) =>
      requestAnimationFrame(() => {
        const closing = document.querySelector('ion-alert');
        button?.click();
        resolve(closing !== null);
      }),
    );
  });
  expect(calls).toBe(true);
  const second = page.locator('ion-alert:not([data-first]):not(.overlay-hidden)');
  await expect(second).toHaveCount(1);
  await expect(second).toContainText('Ошибка подключения к серверу');
  await expect(page.locator('ion-alert[data-first]')).toHaveCount(0);
  await second.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(errors.list.filter((e) => !e.includes('503'))).toEqual([]);
});

test('three Enters on the phone screen send one checkphone; two on the code screen one checkcode', async ({ page }) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/checkphone' || path === '/checkcode') seen.push(path);
  });
  await openPhoneScreen(page);
  const submit = phoneScreen(page).locator('ion-button.zm-get-sms');
  await phoneField(page).fill('');
  await phoneField(page).pressSequentially('900000000');
  // Incomplete: the button looks disabled.
  await expect(submit).toHaveClass(/zm-incomplete/);
  await phoneField(page).pressSequentially('1');
  await expect(submit).not.toHaveClass(/zm-incomplete/);

  const checkphone = await holdMethod(page, 'checkphone');
  await phoneField(page).press('Enter');
  await phoneField(page).press('Enter');
  await phoneField(page).press('Enter');
  await expect.poll(() => checkphone.held.length).toBe(1);
  await checkphone.release();
  await onState(page, 'auth-code');
  expect(seen).toEqual(['/checkphone']);

  const code = page.locator('[data-state="auth-code"] ion-input.zm-code input');
  const checkcode = await holdMethod(page, 'checkcode');
  await code.pressSequentially('1234');
  await code.press('Enter');
  await code.press('Enter');
  await expect.poll(() => checkcode.held.length).toBe(1);
  await checkcode.release();
  await expect(page.locator('html')).not.toHaveAttribute('data-zm-state', 'auth-code');
  expect(seen).toEqual(['/checkphone', '/checkcode']);
});

test('two Enters on a complete registration form ask for one card', async ({ page }) => {
  const phone = '9000000003';
  const token = await signIn(phone);
  const session = { zmtoken: token, crestphone: Number(phone), getcard: 0, currcity: 'Белозорск', appVersion: clientVersion };
  await page.goto('/');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of entries) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      localStorage.setItem(key, JSON.stringify(value));
    }
  }, Object.entries(session));
  await page.reload();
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
  await expect(input('passvalid')).toBeEnabled();
  await input('passvalid').pressSequentially('secret1');
  await input('tcode').pressSequentially('кошка');
  // The labels stay above what was typed.
  await expect(form.locator('ion-input.zm-name1')).toHaveJSProperty('label', 'Фамилия: *');
  await expect(form.locator('ion-input.zm-name1 label')).toBeVisible();
  await expect(form.locator('ion-button.zm-profile-submit')).not.toHaveAttribute('disabled');

  const givecard = await holdMethod(page, 'givecard');
  await input('tcode').press('Enter');
  await input('tcode').press('Enter');
  await expect.poll(() => givecard.held.length).toBe(1);
  await givecard.release();
  await onState(page, 'tab.card');
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a cold start to the card with the loyalty server down shows the barcode with no dialog over it', async ({ page }) => {
  // The loyalty server fails on purpose: the browser logs each failed address, token and all.
  test.info().annotations.push({ type: 'failed requests', description: ':10010/' });
  await seed(page, await holder());
  await onState(page, 'tab.card');
  await expect(page.locator('#code128 rect').first()).toBeAttached();
  await expect(page.locator('.zm-card-offline')).toHaveCount(0);
  // The card's reply is kept on the phone before the server goes.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.zmcache:tokencnum') !== null)).toBe(true);

  await control('down=1');
  await page.reload();
  await onState(page, 'tab.card');
  await expect(page.locator('#code128 rect').first()).toBeAttached();
  await expect(page.locator('.zm-card-offline')).toHaveText('Карта показана без подключения к сети');
  // Every background request of the launch has failed by now.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('ion-alert').length)).toBe(0);
  await expect(page.locator('html[data-zm-busy]')).toHaveCount(0);
});

test('inline links and dialog buttons take taps 48 px high; the hotline dials', async ({ page }) => {
  await openPhoneScreen(page);
  for (const name of ['справку', 'напишите нам', '8 800 123-45-67']) {
    const link = phoneScreen(page).getByRole('link', { name, exact: true });
    const box = await link.boundingBox();
    if (!box) throw new Error(`no box for ${name}`);
    expect(await link.evaluate((el) => getComputedStyle(el, '::after').height)).toBe('48px');
    // Above the letters (the line above holds no link) a tap still finds it.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('a')?.textContent?.trim() ?? null, [box.x + box.width / 2, box.y + box.height / 2 - 22]);
    expect(hit, name).toBe(name);
  }
  await expect(phoneScreen(page).getByRole('link', { name: '8 800 123-45-67' })).toHaveAttribute('href', 'tel:88001234567');

  // The "maybe you applied" dialog: full-width buttons one below the other.
  await phoneField(page).fill('');
  await phoneField(page).pressSequentially('9000000007');
  await phoneScreen(page).locator('ion-button.zm-get-sms').click();
  await expect(openAlert(page)).toContainText('Возможно вы подавали заявку');
  const buttons = openAlert(page).locator('button.alert-button');
  await expect(buttons).toHaveCount(2);
  // Measured once the dialog has grown to its size, not while it scales in.
  await openAlert(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  const [first, second] = await Promise.all([buttons.nth(0).boundingBox(), buttons.nth(1).boundingBox()]);
  const wrapper = await openAlert(page).locator('.alert-wrapper').boundingBox();
  if (!first || !second || !wrapper) throw new Error('no boxes');
  expect(second.y).toBeGreaterThan(first.y + first.height - 1);
  for (const box of [first, second]) {
    expect(box.height).toBeGreaterThanOrEqual(48);
    expect(box.width).toBeGreaterThan(wrapper.width - 40);
  }
  await buttons.nth(0).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('share without a share sheet copies the link and says so above the tab bar', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seed(page, await holder());
  await onState(page, 'tab.card');
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
  });
  await page.locator('[data-state="tab.card"] ion-button.zm-share').click();
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveCount(1);
  await expect(toast).toHaveJSProperty('message', 'Ссылка скопирована');
  // A browser cannot tell which phone the text reaches: both stores.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('Теперь Zelmora всегда с тобой. Скачай приложение');
  expect(copied).toContain('https://play.example/store/apps/details?id=ru.zelmora.card');
  expect(copied).toContain('https://apps.example/app/zelmora/id0000000000');
  const wrapper = await toast.evaluate((el) => {
    const inner = el.shadowRoot?.querySelector('.toast-wrapper');
    return inner ? inner.getBoundingClientRect().bottom : null;
  });
  const bar = await page.locator('ion-tab-bar').boundingBox();
  if (wrapper === null || !bar) throw new Error('no boxes');
  expect(wrapper).toBeLessThanOrEqual(bar.y);
});

test('the card number: the error goes with the next digit; a double tap on "Привязать" opens one confirmation', async ({ page }) => {
  const phone = '9000000005';
  await seed(page, { zmtoken: await signIn(phone), crestphone: Number(phone), getcard: 1 });
  await onState(page, 'card');
  await page.locator('[data-state="card"]').getByRole('button', { name: 'Да' }).click();
  await onState(page, 'auth.auth-cnum');
  const screen = page.locator('[data-state="auth.auth-cnum"]');
  const field = screen.locator('ion-input.zm-cnum-field input');
  const bind = screen.getByRole('button', { name: 'Привязать' });
  await field.pressSequentially('777000000000010');
  await bind.click();
  await expect(screen.locator('.zm-cnum-error')).toBeVisible();
  await expect(screen.locator('ion-input.zm-cnum-field')).toHaveClass(/ion-invalid/);
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await field.press('End');
  await field.pressSequentially('1');
  await expect(screen.locator('.zm-cnum-error')).toHaveCount(0);
  await expect(screen.locator('ion-input.zm-cnum-field')).not.toHaveClass(/ion-invalid/);

  const checks: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/checkcnum') checks.push(request.url());
  });
  await bind.dblclick();
  await expect(openAlert(page)).toContainText('Проверьте правильность ввода номера карты');
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await openAlert(page).getByRole('button', { name: 'Номер верный' }).click();
  await onState(page, 'auth.auth-city');
  expect(checks).toHaveLength(1);
});
