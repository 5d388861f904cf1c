// The map element over the stand-in provider, on the browser tests' own map
// page (e2e/pages/map.html), and the client's first screen without any of it.
import type { Page } from '@playwright/test';
import { test, expect, contentUrl } from './fixtures';
import { settled, watchRequests } from './settle';

const MAP_PAGE = '/e2e/pages/map.html';
const LIBRARY = /\/maps\/2\.1\//;

/** Texts of the scripts the page loads, as they arrive. */
function scriptTexts(page: Page): Promise<string>[] {
  const texts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') texts.push(response.text().catch(() => ''));
  });
  return texts;
}

/** A class name drawn by the map element only: its code is in a script that holds it. */
const MAP_CODE_MARK = 'ya-map-canvas';

function libraryRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (LIBRARY.test(request.url())) seen.push(request.url());
  });
  return seen;
}

test('a map screen shows its placemarks as dots and a balloon on tap', async ({ page, errors }) => {
  const requests = libraryRequests(page);
  const scripts = scriptTexts(page);
  await page.goto(MAP_PAGE);
  await expect(page.locator('.open-map')).toBeVisible();
  expect(requests).toEqual([]);
  const firstScreen = scripts.length;

  await page.locator('.open-map').click();
  const marks = page.locator('[data-zm-mark]');
  await expect(marks).toHaveCount(3);
  expect(requests).toHaveLength(1);
  // The map's code came with the map screen, not with the page's first screen.
  const texts = await Promise.all(scripts);
  expect(texts.slice(0, firstScreen).some((t) => t.includes(MAP_CODE_MARK))).toBe(false);
  expect(texts.slice(firstScreen).some((t) => t.includes(MAP_CODE_MARK))).toBe(true);
  const query = new URL(requests[0]).searchParams;
  expect(Object.fromEntries(query)).toEqual({ load: 'package.full', lang: 'ru_RU', coordorder: 'longlat' });
  // The zoom control alone.
  await expect(page.locator('.zmm-zoom button')).toHaveCount(2);
  await expect(page.locator('.zmm-pane-top > *')).toHaveCount(0);
  await expect(page.locator('html[data-zm-busy]')).toHaveCount(0);

  await marks.nth(2).click();
  await expect(page.locator('.zmm-balloon')).toContainText('ТРК «Созвездие», ул. Заречная, 20');
  if (process.env.ZM_E2E_SHOTS) await page.screenshot({ path: '.tmp/shot-map-balloon.png' });

  // Zooming in keeps the balloon on its dot and moves the other dots apart.
  const before = await marks.nth(2).boundingBox();
  await page.locator('.zmm-zoom-in').click();
  await expect.poll(async () => (await marks.nth(2).boundingBox())?.x).toBeGreaterThan(before!.x + 20);
  if (process.env.ZM_E2E_SHOTS) await page.screenshot({ path: '.tmp/shot-map.png' });
  expect(errors.list).toEqual([]);
});

const control = (query: string) => fetch(`${contentUrl}/__control?${query}`).then((r) => r.json());

test.afterEach(async () => {
  await control('clear=1');
});

test('with the provider unreachable the alert shows and the map screen steps back', async ({ page }) => {
  await control('down=1&methods=maps');
  await page.goto(MAP_PAGE);
  await page.locator('.open-map').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Ошибка');
  await expect(alert).toContainText('Проверьте подключение к интернету и попробуйте снова');
  await expect(page.locator('ion-app')).toHaveAttribute('data-screen', 'map');
  await expect(page.locator('html[data-zm-busy]')).toHaveCount(0);
  await expect.poll(() => alert.locator('.alert-wrapper').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
  if (process.env.ZM_E2E_SHOTS) await page.screenshot({ path: '.tmp/shot-map-failed.png' });
  await alert.locator('button').click();
  await expect(page.locator('ion-app')).toHaveAttribute('data-screen', 'list');
  await expect(page.locator('ion-app')).toHaveAttribute('data-backs', '1');

  // The next map loads the library anew.
  await control('down=0');
  await page.locator('.open-map').click();
  await expect(page.locator('[data-zm-mark]')).toHaveCount(3);
});

test('the first screen of the client neither asks for the library nor carries the map code', async ({ page }) => {
  const requests = libraryRequests(page);
  const scripts = scriptTexts(page);
  watchRequests(page);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', /.+/);
  // Every script of the first screen is in, including what start-up leaves for an idle moment.
  await settled(page);
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
  await settled(page);
  const texts = await Promise.all(scripts);
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) expect(text).not.toContain(MAP_CODE_MARK);
  expect(requests).toEqual([]);
});
