import { test, expect, onState, seed, pressBack, holder } from './fixtures';
import { bindMainCard } from './reach';
import { settled, watchRequests } from './settle';

test.beforeEach(async ({ page }) => {
  await bindMainCard();
  watchRequests(page);
});

test('a first launch ends on the intro', async ({ page, errors }) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await onState(page, 'firststart');
  expect(errors.list.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

test('a signed-in holder with a card and a city starts on the card, with four tabs', async ({ page }) => {
  await seed(page, await holder());
  await onState(page, 'tab.card');
  await expect(page.locator('.zm-tab-bar ion-tab-button')).toHaveCount(4);
  await expect(page.locator('.zm-tab-bar [data-tab="tab-card"]')).toHaveAttribute('data-zm-selected');
  await page.locator('.zm-tab-bar [data-tab="tab-catalog"]').click();
  await onState(page, 'tab.catalog');
  await expect(page.locator('.zm-tab-bar [data-tab="tab-catalog"]')).toHaveAttribute('data-zm-selected');
});

test('demo mode shows the catalog tab alone and a side menu without the card entries', async ({ page }) => {
  await seed(page, { zmtoken: 'e2e-token', isDemo: true, currcity: 'Белозорск' });
  await onState(page, 'tab.catalog');
  await expect(page.locator('.zm-tab-bar ion-tab-button')).toHaveCount(1);
  await page.locator('.zm-menu-button:visible').click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Каталог', { exact: true })).toBeVisible();
  await expect(menu.getByText('Регистрация')).toBeVisible();
  for (const hidden of ['Моя карта', 'Мои бонусы', 'Мои купоны', 'Вход в личный кабинет', 'Отвязать карту']) {
    await expect(menu.getByText(hidden, { exact: true })).toHaveCount(0);
  }
});

test('the back key exits on a second press within 2 s and shows the toast again after 2.5 s', async ({ page }) => {
  // The page's own clock, moved on by the test between the presses.
  await page.clock.install();
  await seed(page, await holder());
  await onState(page, 'tab.card');
  await page.evaluate(() => {
    (window as unknown as { exits: number }).exits = 0;
    window.addEventListener('zm-exit', () => (window as unknown as { exits: number }).exits++);
  });
  const exits = () => page.evaluate(() => (window as unknown as { exits: number }).exits);
  await pressBack(page);
  await expect(page.locator('ion-toast .toast-message')).toHaveText('Нажмите еще раз для выхода');
  await page.clock.runFor(2500);
  await pressBack(page);
  expect(await exits()).toBe(0);
  await expect(page.locator('ion-toast')).toHaveCount(1);
  await page.clock.runFor(300);
  await pressBack(page);
  expect(await exits()).toBe(1);
});

test('the back key closes an open side menu before it leaves the screen', async ({ page }) => {
  await seed(page, await holder());
  await onState(page, 'tab.card');
  await page.locator('.zm-tab-bar [data-tab="tab-bonus"]').click();
  await onState(page, 'tab.bonus');
  await page.locator('.zm-menu-button:visible').click();
  await page.waitForFunction(() => (document.querySelector('ion-menu') as HTMLIonMenuElement | null)?.isOpen());
  // The menu takes the key once its opening animation has ended.
  await settled(page);
  await pressBack(page);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  expect(await page.locator('html').getAttribute('data-zm-state')).toBe('tab.bonus');
  await pressBack(page);
  await onState(page, 'tab.card');
});

test('choosing a city in the side menu makes it current and rebuilds the screen for it', async ({ page }) => {
  await seed(page, await holder());
  await onState(page, 'tab.card');
  await page.locator('.zm-menu-button:visible').click();
  await expect(page.locator('ion-menu .zm-select')).toContainText('Белозорск');
  await page.locator('ion-menu .zm-select-tap').click();
  await onState(page, 'auth.choosecity');
  await expect(page.locator('.zm-region').first()).toBeVisible();
  await page.locator('.zm-city', { hasText: 'Кленовск' }).click();
  await onState(page, 'tab.card');
  expect(await page.evaluate(() => localStorage.getItem('currcity'))).toBe('"Кленовск"');
  await page.locator('.zm-menu-button:visible').click();
  await expect(page.locator('ion-menu .zm-select')).toContainText('Кленовск');
});

test('"Вход в личный кабинет" posts the card and its password to the web cabinet in a new window without an opener', async ({ page }) => {
  await seed(page, await holder());
  await onState(page, 'tab.card');
  await page.locator('.zm-menu-button:visible').click();
  const popup = page.waitForEvent('popup');
  await page.locator('ion-menu').getByText('Вход в личный кабинет', { exact: true }).click();
  const cabinet = await popup;
  await cabinet.waitForURL(/\/cabinet\/logon/);
  await expect(cabinet.locator('h1')).toHaveText('Личный кабинет');
  await expect(cabinet.locator('body')).not.toContainText('Неверный номер карты или пароль');
  // The cabinet cannot reach back into the client.
  expect(await cabinet.evaluate(() => window.opener)).toBeNull();
});

test('on a phone the in-app browser opens the client\'s log-on page with the values in its fragment only, and lands in the cabinet', async ({ page }) => {
  // The phone's in-app browser is a web view of its own: a page with nothing of the client's.
  const password = 'Demo-cabinet-1';
  const sent: string[] = [];
  page.on('request', (request) => sent.push(`${request.method()} ${request.url()} ${request.postData() ?? ''}`));
  await page.goto(`/cabinet.html#${new URLSearchParams({ CardNumber: '7770000000000001', PasswordForCardNumber: password })}`);
  await page.waitForURL(/\/cabinet\/logon/);
  await expect(page.locator('h1')).toHaveText('Личный кабинет');
  // The password crossed the network once: in the body of the post to the cabinet.
  expect(sent.filter((line) => line.includes(password))).toEqual([expect.stringMatching(/^POST \S+\/cabinet\/logon CardNumber=7770000000000001&PasswordForCardNumber=Demo-cabinet-1&SubmitCardNumber=/)]);
  // Back from the cabinet, no address in the history keeps the values.
  await page.goBack();
  expect(page.url()).not.toContain(password);
});
