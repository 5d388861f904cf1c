// Accessibility over every navigation state, with the stand-ins' usual replies
// and with empty ones, and over the dialogs: no serious or critical finding of
// axe (WCAG 2.1 A and AA, colour contrast included), every control at least
// 48×48 px, and one level-1 heading per screen, named as its title bar.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, holder, onState, seed, loyaltyUrl } from './fixtures';
import { freshLoyalty, reach } from './reach';
import { settled, watchRequests } from './settle';
import { states } from '../src/app/states';

/** Parameters a holder's taps would give each state, from the stand-ins' data. */
const PARAMS: Record<string, Record<string, unknown>> = {
  'tab.catalog-companylist': { cat_id: 100, title: 'Кафе и рестораны', subcats: [] },
  'tab.company': { company_id: 1001 },
  'page.company': { company_id: 1001 },
  'tab.company-onmap': { title: 'Компания', markers: [{ geometry: { type: 'Point', coordinates: [43.46, 56.24] }, properties: { balloonContent: 'ул. Садовая, 1' } }] },
  'page.company-onmap': { title: 'Компания', markers: [{ geometry: { type: 'Point', coordinates: [43.46, 56.24] }, properties: { balloonContent: 'ул. Садовая, 1' } }] },
  'page.inform-news': { news_id: 501 },
  'page.coupons': { coupon_id: 0 },
};

/** Controls smaller than a fingertip: [description, width, height]. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = 'button, a[href], ion-button, ion-item[button], [role="button"], ion-tab-button, ion-input, ion-select, ion-toggle, ion-checkbox, ion-radio, ion-segment-button, input:not([type="hidden"])';
    const out: string[] = [];
    const seen = new Set<Element>();
    for (const el of Array.from(document.querySelectorAll(selector))) {
      // One control counts once: a native element inside an Ionic one is measured as the Ionic one.
      const outer = el.parentElement?.closest(selector);
      if (outer && seen.has(outer)) continue;
      seen.add(el);
      const rect = el.getBoundingClientRect();
      // An inline link takes taps in a larger box drawn by its ::after.
      const after = getComputedStyle(el, '::after');
      const box = {
        width: Math.max(rect.width, after.content !== 'none' ? parseFloat(after.width) || 0 : 0),
        height: Math.max(rect.height, after.content !== 'none' ? parseFloat(after.height) || 0 : 0),
        top: rect.top,
        bottom: rect.bottom,
      };
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || el.closest('[aria-hidden="true"], .ion-page-hidden, [hidden]')) continue;
      if (box.bottom < 0 || box.top > innerHeight) continue;
      if (box.width < 47.5 || box.height < 47.5) out.push(`${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''} "${(el.textContent ?? '').trim().slice(0, 30)}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return out;
  });
}

/** Brand names that stay in their own spelling in a Russian interface. */
const BRANDS = new Set(['Facebook', 'Telegram', 'Instagram']);

/** Controls that show no text of their own and carry no Russian name. */
async function unnamedIconControls(page: Page): Promise<string[]> {
  const names = await page.evaluate(() =>
    Array.from(document.querySelectorAll('button, ion-button, ion-tab-button, a[href], [role="button"]'))
      .filter((el) => (el as HTMLElement).offsetParent !== null && !el.closest('[aria-hidden="true"]') && (el.textContent ?? '').trim() === '')
      // Ionic moves a host's aria-label onto the native control inside it.
      .map((el) => {
        const inner = el.shadowRoot?.querySelector('button, a');
        const name = el.getAttribute('aria-label') || inner?.getAttribute('aria-label') || '';
        return `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]}|${name}`;
      }),
  );
  return names.filter((entry) => {
    const name = entry.split('|')[1];
    return !/[а-яё]/i.test(name) && !BRANDS.has(name);
  });
}

async function serious(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 90)}`).slice(0, 4).join(' | ')}`);
}

/** Every server answer emptied: lists and records without entries, result codes kept. */
async function emptyReplies(page: Page): Promise<void> {
  await page.route(/:10020\/api\/(?!getcitys)/, (route) => route.fulfill({ json: {} }));
  await page.route(new RegExp(`${loyaltyUrl.replace(/[.]/g, '\\.')}/(getbonus|getcoupons|gettimebonus|getLocations|pushs|startslides|whatnew)`), (route) =>
    route.fulfill({ json: { code: 1 } }),
  );
}

const screens = states.filter((s) => !s.abstract);

test.beforeEach(async ({ page }) => {
  await freshLoyalty();
  watchRequests(page);
});

/** The one level-1 heading a screen reader finds on the screen, named as its title bar says where it has one. */
async function oneTitle(page: Page, name: string): Promise<void> {
  // A dialog over the screen hides it from the reader, heading and all.
  if ((await page.locator('ion-alert:visible').count()) > 0) return;
  const headings = page.getByRole('heading', { level: 1 });
  await expect(headings, `one level-1 heading on ${name}`).toHaveCount(1);
  const bar = page.locator(`.zm-screen-host[data-state="${name}"] ion-title`);
  if ((await bar.count()) > 0) await expect(headings, `the heading of ${name} is its title`).toHaveAccessibleName((await bar.innerText()).trim());
}

/** Starts the client for a state, goes there as a holder's taps would and runs every check on what it shows. */
async function checkState(page: Page, name: string, variant: 'typical' | 'empty'): Promise<void> {
  if (variant === 'empty') await emptyReplies(page);
  await reach(page, name, PARAMS[name] ?? {});
  expect(await serious(page), `axe on ${name}`).toEqual([]);
  expect(await smallTargets(page), `small targets on ${name}`).toEqual([]);
  expect(await unnamedIconControls(page), `icon-only controls without a Russian name on ${name}`).toEqual([]);
  await oneTitle(page, name);
}

for (const variant of ['typical', 'empty'] as const) {
  test.describe(`${variant} replies`, () => {
    for (const def of screens) {
      test(`${def.name} is usable by everyone`, async ({ page }) => {
        await checkState(page, def.name, variant);
      });
    }
  });
}

/** The screens a holder sees most, once more under the phone's dark setting. */
const DARK_STATES = ['firststart', 'start', 'auth-code', 'tab.card', 'tab.catalog', 'tab.catalog-companylist', 'tab.company', 'tab.bonus', 'tab.coupons', 'page.inform-newslist', 'page.contact'];

test.describe('dark scheme', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
  });
  for (const name of DARK_STATES) {
    test(`${name} is usable by everyone`, async ({ page }) => {
      await checkState(page, name, 'typical');
    });
  }

  test('the side menu', async ({ page }) => {
    await seed(page, await holder());
    await onState(page, 'tab.card');
    await page.locator('.zm-menu-button:visible').click();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
    await settled(page);
    expect(await serious(page)).toEqual([]);
  });

  test('a notification over the card screen', async ({ page }) => {
    await seed(page, await holder());
    await onState(page, 'tab.card');
    await page.evaluate(() =>
      window.postMessage({ type: 'zm-push', title: 'Акция', message: '<b>Двойные бонусы</b> в субботу', additionalData: { date: new Date().toISOString(), foreground: true } }, location.origin),
    );
    await expect(page.locator('ion-alert')).toBeVisible();
    await settled(page);
    expect(await serious(page)).toEqual([]);
  });
});

test.describe('dialogs', () => {
  test('the failure dialog of the loyalty client', async ({ page }) => {
    // A pending code opens the code screen; its resend link leads to the phone screen with the number in place.
    await seed(page, { crestphone: 9000000001, codeSendDateTime: Date.now() });
    await onState(page, 'auth-code');
    await page.locator('[data-state="auth-code"] a.zm-resend').click();
    await onState(page, 'start');
    await fetch(`${loyaltyUrl}/__control?down=1`);
    try {
      await page.locator('[data-state="start"] .zm-get-sms').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await settled(page);
      expect(await serious(page)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
    } finally {
      await fetch(`${loyaltyUrl}/__control?down=0`);
    }
  });

  test('the column of choices after a phone that may have applied before', async ({ page }) => {
    await seed(page, { crestphone: 9000000007, codeSendDateTime: Date.now() });
    await onState(page, 'auth-code');
    await page.locator('[data-state="auth-code"] a.zm-resend').click();
    await onState(page, 'start');
    await page.locator('[data-state="start"] .zm-get-sms').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await settled(page);
    expect(await serious(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
  });

  test('a notification over the card screen', async ({ page }) => {
    await seed(page, await holder());
    await onState(page, 'tab.card');
    await page.evaluate(() =>
      window.postMessage({ type: 'zm-push', title: 'Акция', message: '<b>Двойные бонусы</b> в субботу', additionalData: { date: new Date().toISOString(), foreground: true } }, location.origin),
    );
    await expect(page.locator('ion-alert')).toBeVisible();
    await settled(page);
    expect(await serious(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
  });

  test('the contact form\'s list of fields to mend', async ({ page }) => {
    await seed(page, await holder());
    await onState(page, 'tab.card');
    await page.evaluate(() => (window as unknown as { __zmNav: { go(n: string): Promise<boolean> } }).__zmNav.go('page.contact'));
    await onState(page, 'page.contact');
    await page.locator('.zm-contact-submit').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await settled(page);
    expect(await serious(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
  });

  test('the unbinding confirmation of the side menu', async ({ page }) => {
    await seed(page, await holder());
    await onState(page, 'tab.card');
    await page.locator('.zm-menu-button:visible').click();
    await page.locator('ion-menu').getByText('Отвязать карту', { exact: true }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await settled(page);
    expect(await serious(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
  });
});
