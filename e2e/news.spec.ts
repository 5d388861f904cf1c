// The news list and the news page against the stand-in content server.
import { contentUrl, expect, onState, seed, test } from './fixtures';
import { chooseCity, cityHolder, fitsWidth, goState, openMenuEntry, snap } from './contentScreens';

test.beforeEach(async () => {
  await fetch(`${contentUrl}/__control?clear=1`);
});

// A failure switched on for a request that never came stays with its test.
test.afterEach(async () => {
  await fetch(`${contentUrl}/__control?clear=1`);
});

test('the news list scrolls to its second page and a row opens its page', async ({ page, errors }) => {
  await seed(page, await cityHolder());
  await onState(page, 'tab.card');
  await openMenuEntry(page, 'Новости');
  await onState(page, 'page.inform-newslist');
  const screen = page.locator('[data-state="page.inform-newslist"]');
  await expect(screen.locator('ion-title')).toHaveText('Новости');
  await expect(screen.locator('.zm-menu-button')).toBeVisible();
  await expect(screen.locator('.zm-select')).toContainText('Белозорск');
  const rows = screen.locator('.zm-news-row');
  await expect(rows).toHaveCount(10);
  await expect(rows.first().locator('.zm-news-date')).toHaveText(/^\d\d\.\d\d\.\d{4}, Белозорск$/);
  // The stand-in's long titles are cut at 65 characters.
  const titles = await screen.locator('.zm-news-title').allTextContents();
  expect(titles.some((t) => t.endsWith('...') && t.length === 68)).toBe(true);
  expect(titles.every((t) => t.length <= 68)).toBe(true);
  await expect(rows.first().locator('.zm-picture img')).toBeVisible();
  await snap(page, 'newslist');
  await fitsWidth(page, 'page.inform-newslist');
  await screen.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(rows).toHaveCount(20);
  await screen.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(rows).toHaveCount(28);
  await screen.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(screen.locator('.zm-endless')).toHaveCount(0);
  const title = (await rows.nth(24).locator('.zm-news-title').textContent())?.replace(/\.\.\.$/, '') ?? '';
  await rows.nth(24).click();
  await onState(page, 'page.inform-news');
  const news = page.locator('[data-state="page.inform-news"]');
  await expect(news.locator('.zm-back')).toBeVisible();
  await expect(news.locator('.zm-news-heading')).toContainText(title);
  await expect(news.locator('.zm-news-dateline')).toHaveText(/^\d\d\.\d\d\.\d{4} Белозорск$/);
  await expect(news.locator('.zm-news-body p').first()).toBeVisible();
  await snap(page, 'news');
  await fitsWidth(page, 'page.inform-news');
  await news.locator('.zm-back').click();
  await onState(page, 'page.inform-newslist');
  expect(errors.list.filter((e) => !e.includes('Failed to load resource') && !e.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
});

test('a news body with a picture and a frame fits the screen', async ({ page }) => {
  const list = (await (await fetch(`${contentUrl}/api/getnewslist?city_id=11`)).json()) as { newslist: { id: number }[] };
  let withBoth: number | undefined;
  for (let p = 1; p <= 3 && withBoth === undefined; p++) {
    const ids = p === 1 ? list.newslist.map((n) => n.id) : ((await (await fetch(`${contentUrl}/api/getnewslist?city_id=11&page=${p}`)).json()) as typeof list).newslist.map((n) => n.id);
    for (const id of ids) {
      const { news } = (await (await fetch(`${contentUrl}/api/getnews?news_id=${id}`)).json()) as { news: { body: string } };
      if (news.body.includes('<img') && news.body.includes('<iframe')) {
        withBoth = id;
        break;
      }
    }
  }
  expect(withBoth).toBeDefined();
  await seed(page, await cityHolder());
  await onState(page, 'tab.card');
  await openMenuEntry(page, 'Новости');
  await onState(page, 'page.inform-newslist');
  await goState(page, 'page.inform-news', { news_id: withBoth });
  const body = page.locator('[data-state="page.inform-news"] .zm-news-body');
  await expect(body.locator('img.img-responsive')).toHaveCount(1);
  await expect(body.locator('iframe')).toHaveCount(1);
  const widths = await body.evaluate((el) => [el.clientWidth, ...[...el.querySelectorAll('img, iframe')].map((m) => m.getBoundingClientRect().width)]);
  for (const w of widths.slice(1)) expect(w).toBeLessThanOrEqual(widths[0] + 0.5);
  await snap(page, 'news-media');
  await fitsWidth(page, 'page.inform-news');
});

test('another city in the selector shows the first page of its news', async ({ page }) => {
  await seed(page, await cityHolder());
  await onState(page, 'tab.card');
  await openMenuEntry(page, 'Новости');
  await onState(page, 'page.inform-newslist');
  await chooseCity(page, 'page.inform-newslist', 'Солнцедар');
  const screen = page.locator('[data-state="page.inform-newslist"]');
  await expect(screen.locator('.zm-select')).toContainText('Солнцедар');
  await expect(screen.locator('.zm-news-row')).toHaveCount(3);
  await expect(screen.locator('.zm-news-date').first()).toContainText(', Солнцедар');
});

test('a failing list leaves the holder where they were; a city without news shows "Нет данных"', async ({ page }) => {
  await seed(page, { ...(await cityHolder()), currcity: 'Звонница' });
  await onState(page, 'tab.card');
  await fetch(`${contentUrl}/__control?fail=503&methods=getnewslist&times=1`);
  await openMenuEntry(page, 'Новости');
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await onState(page, 'tab.card');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await openMenuEntry(page, 'Новости');
  await onState(page, 'page.inform-newslist');
  const screen = page.locator('[data-state="page.inform-newslist"]');
  await expect(screen.locator('.zm-no-news')).toHaveText('Нет данных');
  await expect(screen.locator('.zm-endless')).toHaveCount(0);
  await snap(page, 'newslist-empty');
});

test('an embed written without its scheme plays over https; one over plain http leaves a link that opens outside', async ({ page }) => {
  await page.route(/:10020\/api\/getnews\?/, (route) =>
    route.fulfill({
      json: {
        news: {
          name: 'Видео',
          date: 1_800_000_000,
          body: '<p>Ролик:</p><iframe src="//video.zelmora.example/embed/1" allowfullscreen></iframe><p>Старый ролик:</p><iframe src="http://video.zelmora.example/embed/2" title="Старый ролик"></iframe>',
        },
      },
    }),
  );
  await seed(page, await cityHolder());
  await onState(page, 'tab.card');
  await goState(page, 'page.inform-news', { news_id: 501 });
  const body = page.locator('[data-state="page.inform-news"] .zm-news-body');
  await expect(body.locator('iframe')).toHaveAttribute('src', 'https://video.zelmora.example/embed/1');
  await expect(body.locator('iframe')).toHaveCount(1);
  const link = body.getByRole('link', { name: 'Старый ролик' });
  await page.context().route('http://video.zelmora.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>video</p>' }));
  const popup = page.waitForEvent('popup');
  await link.click();
  expect((await popup).url()).toBe('http://video.zelmora.example/embed/2');
  expect(await page.locator('html').getAttribute('data-zm-state')).toBe('page.inform-news');
  await snap(page, 'news-embeds');
});
