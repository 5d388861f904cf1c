// The information pages against the stand-in content server: how it works,
// where to get the card (list and map), welcome bonuses and the FAQ.
import { contentUrl, expect, loyaltyUrl, onState, seed, test } from './fixtures';
import { chooseCity, cityHolder, fitsWidth, goState, openMenuEntry, snap } from './contentScreens';

test.beforeEach(async () => {
  await fetch(`${contentUrl}/__control?clear=1`);
  await fetch(`${loyaltyUrl}/__control?reset=1`);
});

test('the FAQ from the side menu: no back button, answers open, paging to the last page, "Напишите нам" to page.contact', async ({ page, errors }) => {
  await seed(page, await cityHolder());
  await onState(page, 'tab.card');
  await openMenuEntry(page, 'Помощь');
  await onState(page, 'page.inform-faq');
  const screen = page.locator('[data-state="page.inform-faq"]');
  await expect(screen.locator('ion-title')).toHaveText('Вопрос-ответ');
  await expect(screen.locator('.zm-back')).toHaveCount(0);
  await expect(screen.locator('.zm-menu-button')).toBeVisible();
  const rows = screen.locator('.zm-faq-item');
  // Ten questions do not fill the screen, so the second page follows at once.
  await expect(rows).toHaveCount(20);
  await rows.nth(1).locator('.zm-faq-question').click();
  await rows.nth(3).locator('.zm-faq-question').click();
  await expect(screen.locator('.zm-faq-answer')).toHaveCount(2);
  await expect(rows.nth(1).locator('.zm-faq-answer')).toContainText('Ответ:');
  await expect(rows.nth(1).locator('.zm-faq-answer img.img-responsive')).toHaveAttribute('src', /\/upload\/faq\/virtual-card\.png$/);
  await snap(page, 'faq-open');
  await fitsWidth(page, 'page.inform-faq');
  await expect(rows.nth(1).locator('.zm-faq-question')).toHaveAttribute('aria-expanded', 'true');
  await rows.nth(1).locator('.zm-faq-question').click();
  await expect(screen.locator('.zm-faq-answer')).toHaveCount(1);
  await expect(rows.nth(1).locator('.zm-faq-question')).toHaveAttribute('aria-expanded', 'false');
  // A site link in an answer opens outside the client, on the content server.
  await rows.nth(0).locator('.zm-faq-question').click();
  const popup = page.waitForEvent('popup');
  await rows.nth(0).locator('.zm-faq-answer').getByText('каталоге').click();
  expect((await popup).url()).toBe(`${contentUrl}/help/partners.html`);
  expect(await page.locator('html').getAttribute('data-zm-state')).toBe('page.inform-faq');
  // Page 3, then the stand-in's closing page with `message`.
  await screen.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(rows).toHaveCount(23);
  await screen.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(screen.locator('.zm-endless')).toHaveCount(0);
  await expect(rows).toHaveCount(23);
  await screen.locator('.zm-write-us').click();
  await onState(page, 'page.contact');
  // Back leads to the FAQ, and the bar says so: a back button, not the menu.
  const contact = page.locator('[data-state="page.contact"]');
  await expect(contact.locator('.zm-back')).toBeVisible();
  await expect(contact.locator('.zm-menu-button')).toHaveCount(0);
  if (process.env.ZM_E2E_SHOTS) await page.screenshot({ path: test.info().outputPath('contact-from-faq.png') });
  await contact.locator('.zm-back').click();
  await onState(page, 'page.inform-faq');
  expect(errors.list).toEqual([]);
});

test('the FAQ from the card choice: the back button, and "Напишите нам" to auth.contact', async ({ page, errors }) => {
  const phone = '9000000005';
  await fetch(`${loyaltyUrl}/checkphone?phone=${phone}&newauth=1`);
  const confirmed = (await (await fetch(`${loyaltyUrl}/checkcode?phone=${phone}&code=1234`)).json()) as { token: string; code: number };
  await seed(page, { zmtoken: confirmed.token, crestphone: Number(phone), getcard: Number(confirmed.code) });
  await onState(page, 'card');
  await page.locator('[data-state="card"]').getByText('Что такое виртуальная карта?').click();
  await onState(page, 'auth.inform-faq');
  const screen = page.locator('[data-state="auth.inform-faq"]');
  await expect(screen.locator('.zm-back')).toBeVisible();
  await expect(screen.locator('.zm-faq-item')).toHaveCount(20);
  await snap(page, 'faq-auth');
  await screen.locator('.zm-write-us').click();
  await onState(page, 'auth.contact');
  await page.locator('[data-state="auth.contact"] .zm-back').click();
  await onState(page, 'auth.inform-faq');
  await screen.locator('.zm-back').click();
  await onState(page, 'card');
  expect(errors.list).toEqual([]);
});

test('where to get the card: the points of the current city as a list and on the map, following a city change', async ({ page, errors }) => {
  await seed(page, await cityHolder());
  await onState(page, 'tab.card');
  await goState(page, 'page.inform-wherebuy');
  const list = page.locator('[data-state="page.inform-wherebuy"]');
  await expect(list.locator('ion-title')).toHaveText('Где получить');
  await expect(list.locator('.zm-select')).toContainText('Белозорск');
  await expect(list.locator('.zm-point')).toHaveCount(5);
  await snap(page, 'wherebuy');
  await fitsWidth(page, 'page.inform-wherebuy');
  await chooseCity(page, 'page.inform-wherebuy', 'Кленовск');
  await expect(list.locator('.zm-select')).toContainText('Кленовск');
  await expect(list.locator('.zm-point')).toHaveCount(3);
  const points = await list.locator('.zm-point').allTextContents();
  await list.locator('.zm-to-map').click();
  await onState(page, 'page.inform-wherebuy-onmap');
  const map = page.locator('[data-state="page.inform-wherebuy-onmap"]');
  await expect(map.locator('ion-title')).toHaveText('Все магазины города');
  await expect(map.locator('.zm-wherebuy-map')).toHaveAttribute('data-placemarks', String(points.length));
  const marks = map.locator('[data-zm-mark]');
  await expect(marks).toHaveCount(points.length);
  await expect(map.locator('.zmm-zoom button')).toHaveCount(2);
  await marks.first().click();
  await expect(map.locator('.zmm-balloon')).toContainText(points[0]);
  await snap(page, 'wherebuy-map');
  await map.locator('.zm-to-list').click();
  await onState(page, 'page.inform-wherebuy');
  // A city without points says so and offers another city, not a blank list and an empty map.
  await chooseCity(page, 'page.inform-wherebuy', 'Солнцедар');
  await expect(list.locator('.zm-point')).toHaveCount(0);
  await expect(list.locator('.zm-no-points')).toContainText('Солнцедар: пунктов выдачи карты здесь пока нет. Выберите другой город.');
  await expect(list.locator('.zm-to-map')).toHaveCount(0);
  if (process.env.ZM_E2E_SHOTS) await page.screenshot({ path: test.info().outputPath('wherebuy-none.png') });
  await goState(page, 'page.inform-wherebuy-onmap');
  await onState(page, 'page.inform-wherebuy-onmap');
  await expect(map.locator('.zm-wherebuy-map')).toHaveAttribute('data-placemarks', '0');
  await expect(map.locator('.zmm-zoom button')).toHaveCount(2);
  await expect(map.locator('[data-zm-mark]')).toHaveCount(0);
  await expect(map.locator('.zm-no-points')).toContainText('Солнцедар: пунктов выдачи карты здесь пока нет.');
  if (process.env.ZM_E2E_SHOTS) await page.screenshot({ path: test.info().outputPath('wherebuy-map-none.png') });
  await map.locator('.zm-to-list').click();
  await onState(page, 'page.inform-wherebuy');
  await list.locator('.zm-choose-city').click();
  await onState(page, 'auth.choosecity');
  await page.locator('[data-state="auth.choosecity"] .zm-city', { hasText: 'Белозорск' }).click();
  await onState(page, 'page.inform-wherebuy');
  await expect(list.locator('.zm-point')).toHaveCount(5);
  await expect(list.locator('.zm-no-points')).toHaveCount(0);
  expect(errors.list).toEqual([]);
});

test('welcome bonuses: regions with company lines that open the company page; none in another region', async ({ page, errors }) => {
  await seed(page, await cityHolder());
  await onState(page, 'tab.card');
  await goState(page, 'page.inform-welkomebonus');
  const screen = page.locator('[data-state="page.inform-welkomebonus"]');
  await expect(screen.locator('.zm-welcome-heading')).toHaveText(['Приозёрный край']);
  await expect(screen.locator('.zm-welcome-company')).toHaveCount(6);
  await expect(screen.locator('.zm-no-welcome')).toHaveCount(0);
  await snap(page, 'welcome');
  await fitsWidth(page, 'page.inform-welkomebonus');
  await chooseCity(page, 'page.inform-welkomebonus', 'Солнцедар');
  await expect(screen.locator('.zm-no-welcome')).toHaveText('В Вашем регионе приветственных бонусов нету :(');
  await expect(screen.locator('.zm-welcome-heading')).toHaveCount(0);
  await snap(page, 'welcome-none');
  await chooseCity(page, 'page.inform-welkomebonus', 'Каменногорск');
  await screen.locator('.zm-welcome-company').first().click();
  await onState(page, 'page.company');
  expect(errors.list).toEqual([]);
});

test('how it works: three steps in capitals, the video opens outside the client', async ({ page, errors }) => {
  await seed(page, await cityHolder());
  await onState(page, 'tab.card');
  await openMenuEntry(page, 'Как это работает');
  await onState(page, 'page.howitwork');
  const screen = page.locator('[data-state="page.howitwork"]');
  await expect(screen.locator('.zm-step-text')).toHaveText(['Предъяви карту на кассе', 'Получи бонусы на карту', 'Оплати бонусами следующую покупку']);
  await expect(screen.locator('.zm-step-text').first()).toHaveCSS('text-transform', 'uppercase');
  await snap(page, 'howitwork');
  await fitsWidth(page, 'page.howitwork');
  const popup = page.waitForEvent('popup');
  await screen.locator('.zm-video').click();
  expect((await popup).url()).toMatch(/\/video\/howitwork\.html$/);
  expect(await page.locator('html').getAttribute('data-zm-state')).toBe('page.howitwork');
  expect(errors.list).toEqual([]);
});
