// The catalog tab against the stand-ins: from the categories through a
// multi-page company list to a company page and its map; the filter bar on
// scrolling; the description's links opening outside the client.
import type { Page } from '@playwright/test';
import { contentUrl, expect, holder, onState, seed, test } from './fixtures';

const LIST = '[data-state="tab.catalog-companylist"]';
const COMPANY = '[data-state="tab.company"]';

async function openCatalog(page: Page): Promise<void> {
  // A holder who has chosen a city keeps the city list that the choice read.
  const { citys } = (await (await fetch(`${contentUrl}/api/getcitys`)).json()) as { citys: unknown[] };
  await seed(page, { ...(await holder()), citys });
  await onState(page, 'tab.card');
  await page.locator('[data-tab="tab-catalog"]').click();
  await onState(page, 'tab.catalog');
}

async function openCafes(page: Page): Promise<void> {
  await openCatalog(page);
  await page.locator('.zm-category', { hasText: 'Кафе и рестораны' }).click();
  await onState(page, 'tab.catalog-companylist');
  await expect(page.locator(`${LIST} .zm-company`)).toHaveCount(10);
}

function scrollList(page: Page, to: number | 'end'): Promise<void> {
  return page.locator(`${LIST} ion-content`).evaluate(async (content, target) => {
    const element = await (content as HTMLIonContentElement).getScrollElement();
    element.scrollTop = target === 'end' ? element.scrollHeight : target;
  }, to);
}

async function companiesIn(city: number, category: number): Promise<{ id: number; name: string }[]> {
  const all: { id: number; name: string }[] = [];
  for (let page = 1; ; page++) {
    const reply = (await (await fetch(`${contentUrl}/api/getcomplist?city_id=${city}&catalog_id=${category}&page=${page}`)).json()) as { company: { id: number; name: string }[] };
    all.push(...reply.company);
    if (reply.company.length < 10) return all;
  }
}

test('catalog, a category to the end of its list, a company page and its map', async ({ page, errors }) => {
  await openCatalog(page);
  const categories = page.locator('[data-state="tab.catalog"] .zm-category');
  await expect(categories.first()).toContainText('Кафе и рестораны');
  await expect(page.locator('[data-state="tab.catalog"] .zm-select')).toContainText('Белозорск');

  await categories.filter({ hasText: 'Кафе и рестораны' }).click();
  await onState(page, 'tab.catalog-companylist');
  await expect(page.locator(`${LIST} ion-title`)).toHaveText('Кафе и рестораны');
  await expect(page.locator(`${LIST} .zm-filter-select option`)).toHaveText(['Все', 'Кофейни', 'Пиццерии', 'Суши и роллы', 'Столовые и бистро']);

  const expected = await companiesIn(11, 100);
  expect(expected.length % 10).not.toBe(0);
  const rows = page.locator(`${LIST} .zm-company`);
  for (let shown = 10; shown < expected.length; shown = Math.min(shown + 10, expected.length)) {
    await scrollList(page, 'end');
    await expect(rows).toHaveCount(Math.min(shown + 10, expected.length));
  }
  await expect(page.locator(`${LIST} .zm-endless`)).toHaveCount(0);
  await expect(rows.locator('.zm-company-name')).toHaveText(expected.map((c) => c.name));

  await rows.filter({ hasText: 'Кофейня «Рябинка»' }).click();
  await onState(page, 'tab.company');
  const company = page.locator(COMPANY);
  await expect(company.locator('.zm-company-name')).toHaveText('Кофейня «Рябинка»');
  await expect(company.locator('.zm-contact')).toHaveCount(2);
  const phones = company.locator('.zm-contact').first().locator('.zm-phone');
  await expect(phones).toHaveText([' +7 (8342) 41-97-36', ' +7 (8342) 35-85-52', '+7 (8342) 79-69-52']);

  await company.locator('.zm-onmap').click();
  await onState(page, 'tab.company-onmap');
  const map = page.locator('[data-state="tab.company-onmap"]');
  await expect(map.locator('ion-title')).toHaveText('Кофейня «Рябинка»');
  await expect(map.locator('[data-zm-mark]')).toHaveCount(2);
  // Both addresses are close together: the dot drawn on top takes the tap.
  const dot = map.locator('[data-zm-mark]').last();
  await dot.click();
  await expect(map.locator('.zmm-balloon')).toContainText((await dot.getAttribute('aria-label')) ?? '-');

  // Back to the page and on to another company: the kept map shows the new one's placemarks.
  await page.locator('[data-state="tab.company-onmap"] .zm-back').click();
  await onState(page, 'tab.company');
  await page.locator(`${COMPANY} .zm-back`).click();
  await onState(page, 'tab.catalog-companylist');
  await rows.filter({ hasText: 'Пиццерия «Огонёк»' }).click();
  await onState(page, 'tab.company');
  await page.locator(`${COMPANY} .zm-onmap`).click();
  await onState(page, 'tab.company-onmap');
  await expect(map.locator('ion-title')).toHaveText('Пиццерия «Огонёк»');
  await expect(map.locator('[data-zm-mark]')).toHaveCount(5);
  expect(errors.list).toEqual([]);
});

test('the filter bar hides on a scroll down and comes back on a scroll up', async ({ page, errors }) => {
  await openCafes(page);
  const bar = page.locator(`${LIST} .zm-filter`);
  await expect(bar).toHaveAttribute('data-filter', 'top');
  await expect(bar).toBeVisible();

  await page.locator(`${LIST} .zm-company`).nth(2).hover();
  await page.mouse.wheel(0, 400);
  await expect(bar).toHaveAttribute('data-filter', 'hidden');
  await expect(bar).toBeHidden();

  await page.mouse.wheel(0, -150);
  await expect(bar).toHaveAttribute('data-filter', 'over');
  await expect(bar).toBeVisible();

  await scrollList(page, 0);
  await expect(bar).toHaveAttribute('data-filter', 'top');
  await expect.poll(() => listTop(page), 'the list below the bar').toBe(112);

  // The bonus-only switch narrows the list and says so.
  await bar.locator('ion-toggle').click();
  await expect(bar.locator('ion-toggle')).toContainText('Только Бонусы');
  await expect(page.locator(`${LIST} .zm-company .zm-badge-bonus`)).toHaveCount(await page.locator(`${LIST} .zm-company`).count());
  expect(errors.list).toEqual([]);
});

test('the description\'s links open outside the client', async ({ page, context, errors }) => {
  await openCafes(page);
  await page.locator(`${LIST} .zm-company[data-company-id="1001"]`).click();
  await onState(page, 'tab.company');
  const description = page.locator(`${COMPANY} .zm-description`);
  await expect(description.locator('a', { hasText: 'partner1001@zelmora.example' })).toHaveAttribute('data-zm-href', 'mailto:partner1001@zelmora.example');

  await context.route('https://partner1001.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>partner</p>' }));
  const popup = context.waitForEvent('page');
  await description.locator('a', { hasText: 'partner1001.example' }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://partner1001.example/');
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', 'tab.company');
  expect(errors.list).toEqual([]);
});

// A failure switched on for a request that never came stays with its test.
test.afterEach(async () => {
  await fetch(`${contentUrl}/__control?clear=1`);
});

test('a failed filter request says why and keeps the list', async ({ page }) => {
  await openCafes(page);
  const names = await page.locator(`${LIST} .zm-company-name`).allTextContents();
  await fetch(`${contentUrl}/__control?fail=503&methods=getcomplist&times=1`);
  await page.locator(`${LIST} .zm-filter ion-toggle`).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Failed: сервер временно недоступен (503');
  await alert.locator('button').click();
  await expect(alert).toHaveCount(0);
  await expect(page.locator(`${LIST} .zm-company-name`)).toHaveText(names);
});

test('a city picked in the selector brings that city\'s categories', async ({ page, errors }) => {
  await openCatalog(page);
  await page.locator('[data-state="tab.catalog"] .zm-select-tap').click();
  await onState(page, 'auth.choosecity');
  await page.locator('.zm-city', { hasText: 'Звонница' }).click();
  await onState(page, 'tab.catalog');
  const { citys } = (await (await fetch(`${contentUrl}/api/getcitys`)).json()) as { citys: { id: number; name: string }[] };
  const city = citys.find((c) => c.name === 'Звонница')?.id;
  const { catalog } = (await (await fetch(`${contentUrl}/api/getcatalog?city_id=${city}`)).json()) as { catalog: { name: string; parent_cat_id: number }[] };
  await expect(page.locator('[data-state="tab.catalog"] .zm-select')).toContainText('Звонница');
  await expect(page.locator('[data-state="tab.catalog"] .zm-category')).toHaveText(catalog.filter((c) => c.parent_cat_id === 0).map((c) => c.name));
  expect(errors.list).toEqual([]);
});

/** Where the rows are drawn in the list's scroller: below the filter bar at the top, at the start elsewhere. */
function listTop(page: Page): Promise<number> {
  return page.locator(`${LIST} ion-content`).evaluate(async (content) => {
    const element = await (content as HTMLIonContentElement).getScrollElement();
    const rows = content.querySelector('.zm-complist-rows') as HTMLElement;
    return rows.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
  });
}

/** Where the list's scroller stands and where a row sits in it. */
function placeOf(page: Page, id: string): Promise<{ scrollTop: number; rowTop: number }> {
  return page.locator(`${LIST} ion-content`).evaluate(async (content, companyId) => {
    const element = await (content as HTMLIonContentElement).getScrollElement();
    const row = content.querySelector(`.zm-company[data-company-id="${companyId}"]`) as HTMLElement;
    return { scrollTop: element.scrollTop, rowTop: row.getBoundingClientRect().top - element.getBoundingClientRect().top };
  }, id);
}

test('the next page comes once the end is within a tenth of the list below the screen; back returns to the same place', async ({ page, errors }) => {
  await openCafes(page);
  const rows = page.locator(`${LIST} .zm-company`);
  // Scrolled down, the filter bar is out of sight and the list no longer moves under it.
  await scrollList(page, 300);
  await expect(page.locator(`${LIST} .zm-filter`)).toHaveAttribute('data-filter', 'hidden');
  await expect.poll(() => listTop(page)).toBe(0);
  // The end still out of sight, a twentieth of the list's height below it.
  await page.locator(`${LIST} ion-content`).evaluate(async (content) => {
    const element = await (content as HTMLIonContentElement).getScrollElement();
    const end = content.querySelector('.zm-endless') as HTMLElement;
    const top = end.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
    element.scrollTop = top - element.clientHeight * 1.05;
  });
  await expect(rows).toHaveCount(20);

  await scrollList(page, 900);
  const row = rows.nth(8);
  const id = (await row.getAttribute('data-company-id')) ?? '';
  const before = await placeOf(page, id);
  expect(before.scrollTop).toBe(900);
  await row.click();
  await onState(page, 'tab.company');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await onState(page, 'tab.catalog-companylist');
  await expect.poll(() => placeOf(page, id)).toEqual(before);
  await expect(rows).toHaveCount(20);
  expect(errors.list).toEqual([]);
});

test('an empty first page is followed by the next one without a scroll', async ({ page, errors }) => {
  await page.route(/:10020\/api\/getcomplist\?/, async (route) => {
    const url = new URL(route.request().url());
    if (!url.searchParams.get('page')) return route.fulfill({ json: { code: 1, company: [] } });
    return route.fallback();
  });
  await openCatalog(page);
  await page.locator('.zm-category', { hasText: 'Кафе и рестораны' }).click();
  await onState(page, 'tab.catalog-companylist');
  const second = (await (await fetch(`${contentUrl}/api/getcomplist?city_id=11&catalog_id=100&page=2`)).json()) as { company: { name: string }[] };
  await expect(page.locator(`${LIST} .zm-company-name`).first()).toHaveText(second.company[0].name);
  expect(errors.list).toEqual([]);
});
