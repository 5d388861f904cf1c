// The shared loading indicator never outlives the screen or the request that
// showed it, and a slow screen shows that it is coming without holding the
// client: the nearby shops, the maps, the catalog.
import type { Page, Request } from '@playwright/test';
import { contentUrl, expect, holder, loyaltyUrl, onState, pressBack, seed, test } from './fixtures';
import { bindMainCard } from './reach';
import { settled, watchRequests } from './settle';

const control = (query: string) => fetch(`${contentUrl}/__control?${query}`).then((r) => r.json());
const loyaltyControl = (query: string) => fetch(`${loyaltyUrl}/__control?${query}`).then((r) => r.json());

test.beforeEach(async ({ page }) => {
  await bindMainCard();
  watchRequests(page);
});

test.afterEach(async () => {
  await control('clear=1');
  await loyaltyControl('clear=1');
});

type Fixes = { zmHoldFixes: boolean; zmHeldFixes: (() => void)[]; zmFixesGiven: number };

/** Position fixes held back from the moment the test says so, until it lets them go. */
async function heldFixes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    const fixes = window as unknown as Fixes;
    fixes.zmHoldFixes = false;
    fixes.zmHeldFixes = [];
    fixes.zmFixesGiven = 0;
    geolocation.getCurrentPosition = (ok, fail, options) => {
      const given = () => void (fixes.zmFixesGiven += 1);
      const go = () => ask((fix) => (given(), ok(fix)), (error) => (given(), fail?.(error)), options);
      if (fixes.zmHoldFixes) fixes.zmHeldFixes.push(go);
      else go();
    };
  });
}

const holdFixes = (page: Page) => page.evaluate(() => void ((window as unknown as Fixes).zmHoldFixes = true));
/** Lets the held fixes go; resolves once the client has had them all. */
async function releaseFixes(page: Page): Promise<void> {
  const expected = await page.evaluate(() => {
    const fixes = window as unknown as Fixes;
    const count = fixes.zmFixesGiven + fixes.zmHeldFixes.length;
    fixes.zmHoldFixes = false;
    for (const go of fixes.zmHeldFixes.splice(0)) go();
    return count;
  });
  await page.waitForFunction((count) => (window as unknown as Fixes).zmFixesGiven >= count, expected, { timeout: 5_000 });
}

/** From now on, whether the loading indicator is ever shown, however briefly. */
async function watchBusy(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const root = document.documentElement;
    const seen = window as unknown as { zmBusySeen: boolean };
    seen.zmBusySeen = root.hasAttribute('data-zm-busy');
    new MutationObserver(() => void (seen.zmBusySeen ||= root.hasAttribute('data-zm-busy'))).observe(root, { attributes: true, attributeFilter: ['data-zm-busy'] });
  });
  return () => page.evaluate(() => (window as unknown as { zmBusySeen: boolean }).zmBusySeen);
}

/** Whether a request to a content method has ended since the call, answered or failed. */
function watchEnd(page: Page, method: string): () => boolean {
  let over = false;
  const end = (request: Request) => void (new URL(request.url()).pathname === `/api/${method}` && (over = true));
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return () => over;
}

const go = (page: Page, state: string, params: Record<string, unknown> = {}) =>
  page.evaluate(([to, p]) => void (window as unknown as { __zmNav: { go(s: string, p: unknown): Promise<boolean> } }).__zmNav.go(to as string, p), [state, params] as const);

/** The stand-in's city list, as a holder who has chosen a city keeps it (the current city's id comes from it). */
async function cityList(): Promise<unknown[]> {
  return ((await (await fetch(`${contentUrl}/api/getcitys`)).json()) as { citys: unknown[] }).citys;
}

/** The screen is shown under its title, with nothing over it. */
async function shown(page: Page, state: string, title: string): Promise<void> {
  await expect(page.locator('#zm-splash')).toHaveCount(0);
  await expect(page.locator(`[data-state="${state}"] ion-title`)).toHaveText(title);
  await free(page);
}

/** Nothing over the screen: no indicator, no tap blocker. */
async function free(page: Page, timeout?: number): Promise<void> {
  await expect(page.locator('html[data-zm-busy]')).toHaveCount(0, { timeout });
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0, { timeout });
}

async function openMenuEntry(page: Page, label: string, state: string): Promise<void> {
  await page.locator('.zm-menu-button:visible').click();
  await page.locator('ion-menu').getByText(label, { exact: true }).click();
  await onState(page, state);
}

test.describe('with a granted position in the main city', () => {
  test.use({ geolocation: { latitude: 56.24, longitude: 43.46 }, permissions: ['geolocation'] });

  test('a refresh of the nearby shops left at once leaves the client taking taps', async ({ page, errors }) => {
    await heldFixes(page);
    await seed(page, await holder());
    await onState(page, 'tab.card');
    await openMenuEntry(page, 'Как это работает', 'page.howitwork');
    await openMenuEntry(page, 'Магазины рядом', 'page.near-companys');
    const near = page.locator('[data-state="page.near-companys"]');
    await expect(near.locator('.zm-near-row').first()).toBeVisible();
    await shown(page, 'page.near-companys', 'Магазины рядом');

    await holdFixes(page);
    await near.locator('.zm-refresh').click();
    await expect(page.locator('html[data-zm-busy]')).toHaveCount(1);
    await pressBack(page);
    await expect(page.locator('html')).toHaveAttribute('data-zm-state', 'page.howitwork');
    await free(page, 1000);
    // The fix arrives after the screen is gone: it brings nothing back, not even for a moment.
    const busyAgain = await watchBusy(page);
    await releaseFixes(page);
    await settled(page);
    expect(await busyAgain(), 'the indicator shown again').toBe(false);
    await expect(page.locator('html')).toHaveAttribute('data-zm-state', 'page.howitwork');
    await openMenuEntry(page, 'Магазины рядом', 'page.near-companys');
    expect(errors.list.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  // Every screen that puts something on the shared indicator: entered, its
  // request started, left at once. What the screen showed goes with it; what a
  // request showed goes when the request ends (the stand-ins answer in 1.5 s here).
  const screens: { name: string; enter(page: Page): Promise<void>; start(page: Page): Promise<void>; back: string; within: number }[] = [
    {
      name: 'nearby shops, waiting for the fix on entry',
      enter: (page) => go(page, 'page.howitwork').then(() => onState(page, 'page.howitwork')),
      start: (page) => holdFixes(page).then(() => go(page, 'page.near-companys')),
      back: 'page.howitwork',
      within: 1000,
    },
    {
      name: 'nearby shops, waiting for a refresh\'s fix',
      enter: async (page) => {
        await go(page, 'page.howitwork');
        await onState(page, 'page.howitwork');
        await go(page, 'page.near-companys');
        await onState(page, 'page.near-companys');
      },
      start: (page) => holdFixes(page).then(() => page.locator('[data-state="page.near-companys"] .zm-refresh').click()),
      back: 'page.howitwork',
      within: 1000,
    },
    {
      name: 'nearby shops, waiting for the shops',
      enter: (page) => go(page, 'page.howitwork').then(() => onState(page, 'page.howitwork')),
      start: (page) => loyaltyControl('delay=1500&methods=getLocations').then(() => go(page, 'page.near-companys')),
      back: 'page.howitwork',
      within: 3000,
    },
    {
      name: 'the company map, waiting for the map library',
      enter: (page) => go(page, 'tab.company', { company_id: 1152 }).then(() => onState(page, 'tab.company')),
      start: (page) => control('delay=20000&methods=maps').then(() => page.locator('[data-state="tab.company"] .zm-onmap').click()),
      back: 'tab.company',
      within: 1000,
    },
    {
      name: 'the map of the points of issue, waiting for the map library',
      enter: (page) => go(page, 'page.howitwork').then(() => onState(page, 'page.howitwork')),
      start: (page) => control('delay=20000&methods=maps').then(() => go(page, 'page.inform-wherebuy-onmap')),
      back: 'tab.card',
      within: 1000,
    },
    {
      name: 'the company list, waiting for a filter\'s list',
      enter: (page) => go(page, 'tab.catalog-companylist', { cat_id: 100, title: 'Кафе и рестораны', subcats: [] }).then(() => onState(page, 'tab.catalog-companylist')),
      start: (page) => control('delay=1500&methods=getcomplist').then(() => page.locator('[data-state="tab.catalog-companylist"] .zm-filter ion-toggle').click()),
      back: 'tab.card',
      within: 3000,
    },
  ];

  for (const screen of screens) {
    test(`left at once: ${screen.name}`, async ({ page }) => {
      await heldFixes(page);
      await seed(page, { ...(await holder()), citys: await cityList() });
      await onState(page, 'tab.card');
      await screen.enter(page);
      await screen.start(page);
      await expect(page.locator('html[data-zm-busy]')).toHaveCount(1);
      await pressBack(page);
      await expect(page.locator('html')).toHaveAttribute('data-zm-state', screen.back);
      await free(page, screen.within);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});

test('a company map whose library fails after it was left shows no alert and steps nowhere back', async ({ page }) => {
  await seed(page, await holder());
  await onState(page, 'tab.card');
  await go(page, 'tab.company', { company_id: 1152 });
  await onState(page, 'tab.company');
  await control('delay=1500&fail=503&methods=maps');
  await page.locator('[data-state="tab.company"] .zm-onmap').click();
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', 'tab.company-onmap');
  await pressBack(page);
  await onState(page, 'tab.company');
  // The library's failure comes in while the company is shown.
  await settled(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', 'tab.company');
});

test('a company with several branches shows them all on its map; the small line keeps bonus and discount apart', async ({ page, errors }) => {
  await seed(page, await holder());
  await onState(page, 'tab.card');
  await go(page, 'tab.company', { company_id: 1002 });
  await onState(page, 'tab.company');
  await expect(page.locator('[data-state="tab.company"] .zm-company-bonus')).toHaveText('3% бонусами, в день рождения — 10%');
  // The Classic discount once, on its own line, after a tag rather than a second "%".
  await expect(page.locator('[data-state="tab.company"] .zm-classic')).toHaveText(['10%']);
  // Phone numbers as links without blanks of their own, evenly apart.
  for (const number of await page.locator('[data-state="tab.company"] .zm-phone').allTextContents()) expect(number).toBe(number.trim());
  await shown(page, 'tab.company', 'Кофейни');

  await go(page, 'tab.company', { company_id: 1152 });
  await onState(page, 'tab.company');
  await page.locator('[data-state="tab.company"] .zm-onmap').click();
  await onState(page, 'tab.company-onmap');
  const map = page.locator('[data-state="tab.company-onmap"]');
  const marks = map.locator('[data-zm-mark]');
  await expect(marks).toHaveCount(5);
  const area = (await map.locator('.zm-onmap-body').boundingBox())!;
  await expect
    .poll(async () => {
      const boxes = await marks.evaluateAll((dots) => dots.map((d) => d.getBoundingClientRect()).map((r) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 })));
      return boxes.every((b) => b.x >= area.x && b.x <= area.x + area.width && b.y >= area.y && b.y <= area.y + area.height);
    })
    .toBe(true);
  await shown(page, 'tab.company-onmap', 'Пиццерия «Огонёк»');
  expect(errors.list.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

test('nearby shops without a position say that the position is missing', async ({ page }) => {
  await seed(page, await holder());
  await onState(page, 'tab.card');
  await go(page, 'page.near-companys');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Не удалось получить данные о местоположении');
  const near = page.locator('[data-state="page.near-companys"]');
  await expect(near.locator('.zm-no-position')).toContainText('Не удалось получить данные о местоположении');
  await expect(near.locator('.zm-no-shops:not(.zm-no-position)')).toHaveCount(0);
  await expect(alert).toHaveCount(1);
  await alert.locator('button').click();
  await expect(alert).toHaveCount(0);
  await shown(page, 'page.near-companys', 'Магазины рядом');
  await expect(near.locator('.zm-no-position')).toBeVisible();
});

test('a slow category shows that its list is coming, and a tap elsewhere still wins', async ({ page, errors }) => {
  await seed(page, { ...(await holder()), citys: await cityList() });
  await onState(page, 'tab.card');
  await page.locator('[data-tab="tab-catalog"]').click();
  await onState(page, 'tab.catalog');
  await control('delay=6000&methods=getcomplist');
  const categories = page.locator('[data-state="tab.catalog"] .zm-category');
  const progress = page.locator('.zm-nav-progress');

  const asked = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/getcomplist');
  await categories.filter({ hasText: 'Кафе и рестораны' }).click();
  await asked;
  // The indicator steps aside within its own half second; the list is seconds away.
  await free(page, 1500);
  await expect(progress).toBeVisible();
  await expect(progress, 'the progress bar has faded in').toHaveCSS('opacity', '1');
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', 'tab.catalog');
  await expect(page.locator('[data-state="tab.catalog"] ion-title')).toBeVisible();
  await expect(progress).toBeVisible({ timeout: 100 });
  await onState(page, 'tab.catalog-companylist');
  await expect(progress).toHaveCount(0);

  // A tap on another tab while a list is on its way: the holder lands there and stays.
  await page.locator('[data-state="tab.catalog-companylist"] .zm-back').click();
  await onState(page, 'tab.catalog');
  const secondEnded = watchEnd(page, 'getcomplist');
  await categories.filter({ hasText: 'Услуги' }).click();
  await expect(progress, 'the list is on its way').toHaveCSS('opacity', '1');
  await page.locator('[data-tab="tab-card"]').click();
  await onState(page, 'tab.card');
  await expect(progress).toHaveCount(0);
  // The list comes in (or is dropped) after the holder has left.
  await expect.poll(secondEnded, { timeout: 10_000, message: 'the list came in or was dropped' }).toBe(true);
  await settled(page);
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', 'tab.card');
  expect(errors.list.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

test('while a filter\'s list is on its way the screen takes no taps, and takes them again once it is in', async ({ page }) => {
  await seed(page, { ...(await holder()), citys: await cityList() });
  await onState(page, 'tab.card');
  await go(page, 'tab.catalog-companylist', { cat_id: 100, title: 'Кафе и рестораны', subcats: [] });
  await onState(page, 'tab.catalog-companylist');
  const list = page.locator('[data-state="tab.catalog-companylist"]');
  const row = list.locator('.zm-company').first();
  await expect(row).toBeVisible();
  await free(page);
  const box = (await row.boundingBox())!;
  const hit = () =>
    page.evaluate(([x, y]) => {
      const el = document.elementFromPoint(x, y);
      return el?.closest('.zm-company') ? 'row' : el?.closest('.zm-back') ? 'back' : el ? el.tagName.toLowerCase() : null;
    }, [box.x + box.width / 2, box.y + box.height / 2]);
  const back = (await list.locator('.zm-back').boundingBox())!;
  const hitBack = () => page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.zm-back'), [back.x + back.width / 2, back.y + back.height / 2]);
  expect(await hit()).toBe('row');

  await control('delay=1500&methods=getcomplist');
  await list.locator('.zm-filter ion-toggle').click();
  await expect(page.locator('html[data-zm-busy]')).toHaveCount(1);
  expect(await hit(), 'a row under the finger while the list is on its way').not.toBe('row');
  expect(await hitBack(), 'the back button while the list is on its way').toBe(false);
  await free(page, 5000);
  await expect.poll(hit).toBe('row');
  expect(await hitBack()).toBe(true);
});

test.describe('with the stand-ins failing', () => {
  test.use({ geolocation: { latitude: 56.24, longitude: 43.46 }, permissions: ['geolocation'] });

  test('a failed shops search and a failed slow list leave nothing over the screen', async ({ page }) => {
    await seed(page, { ...(await holder()), citys: await cityList() });
    await onState(page, 'tab.card');
    await loyaltyControl('fail=503&methods=getLocations');
    await go(page, 'page.near-companys');
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Ошибка подключения к серверу');
    await alert.locator('button').first().click();
    await expect(alert).toHaveCount(0);
    await free(page);
    await expect(page.locator('[data-state="page.near-companys"] .zm-no-shops')).toHaveCount(0);

    await go(page, 'tab.catalog');
    await onState(page, 'tab.catalog');
    await control('delay=2500&fail=503&methods=getcomplist');
    await page.locator('[data-state="tab.catalog"] .zm-category').first().click();
    await expect(page.locator('.zm-nav-progress')).toBeVisible();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Не удалось загрузить данные. Проверьте подключение к интернету', { timeout: 5000 });
    await expect(page.locator('.zm-nav-progress')).toHaveCount(0);
    await free(page);
    await expect(page.locator('html')).toHaveAttribute('data-zm-state', 'tab.catalog');
  });
});
