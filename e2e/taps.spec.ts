// Every link and button of the screens a holder reads before and around the
// card, tapped at its centre as a finger would: it opens what it says (the
// dialer, the system browser or a screen), and no other control's enlarged tap
// area lies over it.
import type { Locator, Page, Request } from '@playwright/test';
import { contentUrl, expect, holder, onState, seed, test } from './fixtures';
import { cityHolder, goState } from './contentScreens';
import { bindMainCard } from './reach';
import { settled, watchRequests } from './settle';

type Opened = { dialer: string } | { browser: string } | { screen: string };

/**
 * Taps the centre of the control and tells what it opened. The dialer is a
 * "tel:" navigation, which a browser hands to the system without loading
 * anything, so it is seen where the page asks for it. Headless Chromium has
 * no handler for it and takes no further input in that page: a dialer tap is
 * the last tap before the page is loaded anew.
 */
async function tapAndSee(page: Page, control: Locator): Promise<Opened> {
  await control.scrollIntoViewIfNeeded({ timeout: 5_000 });
  // A screen or menu that has just come may still be sliding: tap where the control has come to rest.
  await settled(page);
  const box = await control.boundingBox();
  if (!box) throw new Error('the control has no box');
  const before = await page.locator('html').getAttribute('data-zm-state');
  const context = page.context();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  const dialled: string[] = [];
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => void (event.url.startsWith('tel:') && dialled.push(event.url)));
  // A new window is the system browser; what it asks for is where the link leads, loaded or not.
  const outside: string[] = [];
  const onRequest = (request: Request) => {
    if (!request.isNavigationRequest()) return;
    let ours = false;
    try {
      ours = request.frame().page() === page;
    } catch {
      // A new window's first request comes before its frame is known: not ours.
    }
    if (!ours) outside.push(request.url());
  };
  context.on('request', onRequest);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  let opened: Opened | null = null;
  try {
    await expect
      .poll(async () => {
        const state = await page.locator('html').getAttribute('data-zm-state');
        opened = dialled[0] ? { dialer: dialled[0] } : outside[0] ? { browser: outside[0] } : state !== before ? { screen: state ?? '' } : null;
        return opened;
      }, { timeout: 6_000, message: 'the tap opened something' })
      .not.toBeNull();
  } finally {
    context.off('request', onRequest);
    await cdp.detach();
    // The holder comes back from the system browser to the client, which is in front again.
    for (const other of context.pages()) if (other !== page) await other.close();
    await page.bringToFront();
  }
  return opened as unknown as Opened;
}

async function openPhoneScreen(page: Page): Promise<void> {
  await seed(page, { crestphone: 9000000099, codeSendDateTime: Date.now() });
  await onState(page, 'auth-code');
  await page.locator('[data-state="auth-code"] a.zm-resend').click({ timeout: 5_000 });
  await onState(page, 'start');
}

const shot = async (page: Page, name: string) => {
  if (process.env.ZM_E2E_SHOTS) await page.screenshot({ path: `.tmp/shot-${name}.png` });
};

// Shops nearby ask for the position; the holder stands in the centre of Белозорск.
test.use({ geolocation: { latitude: 56.24, longitude: 43.46 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await bindMainCard();
  watchRequests(page);
});

for (const [name, opens] of [
  ['справку', { browser: `${contentUrl}/help/` }],
  ['напишите нам', { screen: 'auth.contact' }],
  ['8 800 123-45-67', { dialer: 'tel:88001234567' }],
] as const) {
  test(`the phone screen: "${name}" opens its own`, async ({ page }) => {
    await openPhoneScreen(page);
    const link = page.locator('[data-state="start"]').getByRole('link', { name, exact: true });
    expect(await tapAndSee(page, link), name).toEqual(opens);
    await shot(page, 'phone-screen');
  });
}

async function openMenu(page: Page): Promise<Locator> {
  await page.locator('.zm-menu-button:visible').click({ timeout: 5_000 });
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

// Every entry of the side menu opens its screen.
const MENU_ENTRIES = [
  ['Моя карта', 'tab.card'],
  ['Каталог', 'tab.catalog'],
  ['Мои бонусы', 'tab.bonus'],
  ['Мои купоны', 'tab.coupons'],
  ['Новости', 'page.inform-newslist'],
  ['Уведомления', 'page.pushs'],
  ['Что нового?', 'page.whatnew'],
  ['Как это работает', 'page.howitwork'],
  ['Магазины рядом', 'page.near-companys'],
  ['Помощь', 'page.inform-faq'],
] as const;

for (const [label, state] of MENU_ENTRIES) {
  test(`the side menu: "${label}" opens ${state}`, async ({ page }) => {
    await seed(page, await cityHolder());
    await onState(page, 'tab.card');
    await goState(page, state === 'tab.card' ? 'tab.catalog' : 'tab.card');
    const menu = await openMenu(page);
    expect(await tapAndSee(page, menu.locator('ion-item').filter({ hasText: label }).first()), label).toEqual({ screen: state });
  });
}

test('the side menu: the city opens its choice, the social buttons their pages', async ({ page }) => {
  await seed(page, await cityHolder());
  await onState(page, 'tab.card');
  await goState(page, 'tab.card');
  let menu = await openMenu(page);
  expect(await tapAndSee(page, menu.locator('.zm-select-tap')), 'город').toEqual({ screen: 'auth.choosecity' });
  await goState(page, 'tab.card');
  // The social pages open outside; the menu stays open behind them.
  menu = await openMenu(page);
  for (const [name, url] of [
    ['ВКонтакте', 'https://vk.example/zelmora_11'],
    ['Facebook', 'https://facebook.example/zelmora_11'],
    ['Telegram', 'https://telegram.example/zelmora_11'],
    ['Instagram', 'https://instagram.example/zelmora_11'],
  ]) {
    const button = menu.getByRole('button', { name, exact: true });
    expect(await button.boundingBox(), name).toMatchObject({ width: 48, height: 48 });
    expect(await tapAndSee(page, button), name).toEqual({ browser: url });
  }
  await shot(page, 'side-menu');
});

test('the information pages: video, hotline, "Напишите нам", map and list, a welcome-bonus company', async ({ page }) => {
  await seed(page, await cityHolder());
  await onState(page, 'tab.card');
  await goState(page, 'page.howitwork');
  expect(await tapAndSee(page, page.locator('[data-state="page.howitwork"] .zm-video'))).toEqual({ browser: `${contentUrl}/video/howitwork.html` });
  await goState(page, 'page.inform-faq');
  const faq = page.locator('[data-state="page.inform-faq"]');
  expect(await tapAndSee(page, faq.locator('.zm-write-us'))).toEqual({ screen: 'page.contact' });
  await goState(page, 'page.inform-wherebuy');
  expect(await tapAndSee(page, page.locator('[data-state="page.inform-wherebuy"] .zm-to-map'))).toEqual({ screen: 'page.inform-wherebuy-onmap' });
  expect(await tapAndSee(page, page.locator('[data-state="page.inform-wherebuy-onmap"] .zm-to-list'))).toEqual({ screen: 'page.inform-wherebuy' });
  await goState(page, 'page.inform-welkomebonus');
  expect(await tapAndSee(page, page.locator('[data-state="page.inform-welkomebonus"] .zm-welcome-company').first())).toEqual({ screen: 'page.company' });
  await goState(page, 'page.inform-faq');
  expect(await tapAndSee(page, faq.locator('.zm-hotline'))).toEqual({ dialer: 'tel:88001234567' });
});

test('the contact forms: the auth form goes back, the hotline button dials', async ({ page }) => {
  await openPhoneScreen(page);
  await page.locator('[data-state="start"] a.zm-write').click({ timeout: 5_000 });
  await onState(page, 'auth.contact');
  expect(await tapAndSee(page, page.locator('[data-state="auth.contact"] .zm-back'))).toEqual({ screen: 'start' });
  await seed(page, await holder());
  await onState(page, 'tab.card');
  await goState(page, 'page.contact');
  expect(await tapAndSee(page, page.locator('[data-state="page.contact"] .zm-call'))).toEqual({ dialer: 'tel:88001234567' });
});
