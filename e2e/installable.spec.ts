// The installable web client: its manifest, and a relaunch with the network
// switched off that opens the client from the service worker's precache and
// shows the kept card. Service workers are blocked in every other test.
import { expect, holder, onState, seed, test } from './fixtures';

const GROUPED = '7770 0000 0000 0001';

test.use({ serviceWorkers: 'allow' });

test('the manifest names the client, its icons, colour, standalone display and portrait', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(href ?? '')).json()) as Record<string, unknown> & { icons: { src: string; sizes: string; purpose?: string }[] };
  expect(manifest).toMatchObject({ name: 'Zelmora', display: 'standalone', orientation: 'portrait', theme_color: '#0b5d3b', start_url: '/' });
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  for (const icon of manifest.icons) expect((await page.request.get(icon.src)).headers()['content-type']).toBe('image/png');
});

test('once loaded, it opens offline and shows the kept card, and keeps no server reply', async ({ page, context }) => {
  // The loyalty server fails on purpose: the browser logs each failed address, token and all.
  test.info().annotations.push({ type: 'failed requests', description: ':10010/' });
  await seed(page, await holder());
  await onState(page, 'tab.card');
  await expect(page.locator('.zm-screen-host[data-state="tab.card"] .zm-cardnum')).toHaveText(GROUPED);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  await page.reload();
  await onState(page, 'tab.card');
  await expect(page.locator('.zm-screen-host[data-state="tab.card"] .zm-cardnum')).toHaveText(GROUPED);
  await expect(page.locator('.zm-screen-host[data-state="tab.card"] #code128 svg rect[fill="#000000"]').first()).toBeVisible();
  await expect(page.locator('#zm-fastcard')).toHaveCount(0);

  const origins = await page.evaluate(async () => {
    const seen = new Set<string>();
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) seen.add(new URL(request.url).origin);
    return [...seen];
  });
  expect(origins).toEqual([new URL(page.url()).origin]);
  await context.setOffline(false);
});
