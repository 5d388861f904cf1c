// Hostile markup in every server text the client shows: scripts, event
// handlers, javascript: and data: links, srcdoc frames, SVG with script, CSS
// with addresses, markup cut in half by the shortened titles, and quotes that
// put a tokenizer other than the browser's out of step; the company map's
// addresses too. No script may run, no navigation may happen, and plain-text
// places show the text as text.
import type { Page, Route } from '@playwright/test';
import { test, expect, contentUrl, holder, onState, seed } from './fixtures';
import { freshLoyalty, reach } from './reach';
import { settled, watchRequests } from './settle';
import { states } from '../src/app/states';
import { TOKENIZER_PAYLOADS, VISIBLE_TEXT_PAYLOAD } from '../src/hostile/hostileMarkup';

const PAYLOADS = [
  '<script>__zmXss("script")</script>',
  '<img src="x" onerror="__zmXss(\'onerror\')">',
  '<a href="javascript:__zmXss(\'js-link\')">ссылка</a>',
  '<a href="data:text/html,<script>parent.__zmXss(\'data-link\')</script>">data</a>',
  '<iframe srcdoc="<script>parent.__zmXss(\'srcdoc\')</script>"></iframe>',
  '<svg><script>__zmXss("svg")</script></svg>',
  '<svg onload="__zmXss(\'svg-onload\')"></svg>',
  '<div style="background:url(javascript:__zmXss(\'css\'))">css</div>',
  '<form action="javascript:__zmXss(\'form\')"><button>ok</button></form>',
  '<math><mtext><table><mglyph><style><img src=x onerror="__zmXss(\'mxss\')">',
  // A quote where a tokenizer that is not the browser's takes it for an attribute's.
  ...TOKENIZER_PAYLOADS.map((payload, i) => payload.replaceAll('HANDLER', `__zmXss('tokenizer-${i}')`)),
  VISIBLE_TEXT_PAYLOAD,
];

/** 48 and 61 characters of text, so the 50- and 65-character cuts fall inside the markup. */
const CUT_50 = 'Ж'.repeat(46) + '<img src=x onerror="__zmXss(\'cut50\')">';
const CUT_65 = 'Ж'.repeat(61) + '<img src=x onerror="__zmXss(\'cut65\')">';

/** Fields that carry text or HTML for the screens. */
const TEXT_FIELDS = new Set([
  'name', 'title', 'body', 'answer', 'question', 'message', 'text', 'description', 'company_body', 'address', 'parent_cat_name', 'Classic', 'VIP', 'Бонус', 'worktime', 'phone', 'site', 'bonus',
]);

function poison(value: unknown, n: { i: number }): unknown {
  if (Array.isArray(value)) return value.map((v) => poison(v, n));
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (TEXT_FIELDS.has(key) && typeof v === 'string') {
      const payload = n.i % 4 === 0 ? CUT_50 : n.i % 4 === 1 ? CUT_65 : PAYLOADS[n.i % PAYLOADS.length];
      n.i++;
      out[key] = `${v} ${payload}`;
    } else out[key] = poison(v, n);
  }
  return out;
}

async function poisonReplies(page: Page): Promise<void> {
  const n = { i: 0 };
  const handler = async (route: Route) => {
    const url = new URL(route.request().url());
    // The city list stays clean: the client keeps cities by name.
    if (/getcitys$/.test(url.pathname)) return route.continue();
    const response = await route.fetch();
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      return route.fulfill({ response });
    }
    await route.fulfill({ response, json: poison(body, n) });
  };
  await page.route(/:10020\/api\//, handler);
  await page.route(/:10010\/(?!static\/)/, handler);
}

/** Addresses of a company as the map gets them: a phishing link, a form, handlers, markup cut in half. */
const MAP_ADDRESSES = [
  'ул. Садовая, 1 <a href="https://evil.example/phish" target="_blank">Подтвердите карту</a>',
  'ул. Лесная, 2 <form action="https://evil.example/"><input name="code" placeholder="Код из СМС"><button>Отправить</button></form>',
  ...PAYLOADS.slice(0, 12).map((payload, i) => `пр. Мира, ${i + 3} ${payload}`),
];
/** The markers the company page hands its map, one per address. */
const MARKERS = MAP_ADDRESSES.map((address, i) => ({ address, position: { lat: 56.2 + i / 200, long: 43.4 + i / 200 } }));

const PARAMS: Record<string, Record<string, unknown>> = {
  'tab.company-onmap': { title: 'Кофейня', markers: MARKERS },
  'page.company-onmap': { title: 'Кофейня', markers: MARKERS },
  'tab.catalog-companylist': { cat_id: 100, title: 'Кафе и рестораны', subcats: [] },
  'tab.company': { company_id: 1001 },
  'page.company': { company_id: 1001 },
  'page.inform-news': { news_id: 509 },
  'page.coupons': { coupon_id: 0 },
};

/** Screens whose stand-in texts carry links (company 1001, news 509, the answers of the FAQ): a screen without one has lost them. */
const LINKED = new Set(['tab.company', 'page.company', 'page.inform-news', 'auth.inform-faq', 'page.inform-faq']);

/** Shows what a screen keeps folded: the FAQ's answers open on a tap of their question. */
async function unfold(page: Page, state: string): Promise<void> {
  const questions = page.locator(`[data-state="${state}"] .zm-faq-question[aria-expanded="false"]`);
  for (let left = await questions.count(); left > 0; left--) await questions.first().click();
}

const screens = states.filter((s) => !s.abstract && !['start', 'auth-code', 'firststart', 'card'].includes(s.name));

test.beforeEach(async ({ page }) => {
  await freshLoyalty();
  watchRequests(page);
});

for (const def of screens) {
  test(`hostile markup on ${def.name} runs nothing and goes nowhere`, async ({ page }) => {
    const seen = await watchSystemBrowser(page);
    await poisonReplies(page);
    await reach(page, def.name, PARAMS[def.name] ?? {});
    await unfold(page, def.name);
    const start = page.url();
    // Tap every link the server text brought: none may run script or leave the client. Links to
    // the operator's pages that the client shows itself open that screen (a step away, not a leaving).
    const links = page.locator(`[data-state="${def.name}"] .zm-html a:not([data-zm-href$="/help/wherebuy.html"]):not([data-zm-href$="/help/welcome.html"])`);
    const count = Math.min(await links.count(), 12);
    if (LINKED.has(def.name)) expect(count, 'links of the server text').toBeGreaterThan(0);
    for (let i = 0; i < count; i++) await links.nth(i).click({ timeout: 2000 });
    await settled(page);
    expect(seen.ran, 'scripts that ran').toEqual([]);
    expect(page.url(), 'the client stayed where it was').toBe(start);
    expect(seen.opened.filter((entry) => !/^(https?:|mailto:|tel:)/.test(entry)), 'addresses handed to the system browser').toEqual([]);
    // Text shown as text keeps its angle brackets; nothing the server sent became an element we did not allow.
    const foreign = await page.locator('script:not([src]), iframe[srcdoc], [onerror], [onload], a[href^="javascript:"], a[href^="data:"]').count();
    expect(foreign, 'hostile elements in the page').toBe(0);
  });
}

/** Ordinary and hostile links in the text of a dialog; only the first two may open, and only outside the client. */
const DIALOG_LINKS =
  '<a href="https://other.example/login" target="_top">Войти</a> <a href="/tab/bonus"><b>Мои бонусы</b></a> ' +
  '<a href="sms:+79000000000">СМС</a> <a href="javascript:__zmXss(\'dialog-link\')">скрипт</a> ' +
  '<a href="data:text/html,<script>parent.__zmXss(\'dialog-data\')</script>">data</a> <img src=x onerror="__zmXss(\'dialog-img\')">';
const OPENED_FROM_DIALOG = ['https://other.example/login', `${contentUrl}/tab/bonus`];

/** Records what the client hands to the system browser (in a browser: a new window without an opener). */
async function watchSystemBrowser(page: Page): Promise<{ ran: string[]; opened: string[] }> {
  const seen = { ran: [] as string[], opened: [] as string[] };
  await page.exposeBinding('__zmXss', (_source, what: string) => void seen.ran.push(what));
  await page.exposeBinding('__zmOpened', (_source, url: string, features: string) => void seen.opened.push(`${url} ${features}`));
  await page.addInitScript(() => {
    window.open = (url?: string | URL, _target?: string, features?: string) => {
      (window as unknown as { __zmOpened(u: string, f: string): void }).__zmOpened(String(url), features ?? '');
      return null;
    };
  });
  return seen;
}

async function tapEveryLink(page: Page, dialog: string): Promise<void> {
  const links = page.locator(`${dialog} .alert-message a`);
  await expect(links).toHaveCount(5);
  const start = page.url();
  for (let i = 0; i < 5; i++) await links.nth(i).click({ timeout: 2000 });
  await settled(page);
  expect(page.url(), 'the client stayed where it was').toBe(start);
  await expect(page.locator(`${dialog} .alert-message [href], ${dialog} .alert-message [target], ${dialog} [onerror]`)).toHaveCount(0);
}

test('links in a notification dialog open in the system browser and never navigate the client', async ({ page }) => {
  const seen = await watchSystemBrowser(page);
  await seed(page, await holder());
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', 'tab.card');
  await page.evaluate(
    (message) => window.postMessage({ type: 'zm-push', title: 'Акция', message, additionalData: { date: new Date().toISOString(), foreground: true } }, location.origin),
    DIALOG_LINKS,
  );
  await tapEveryLink(page, 'ion-alert.zm-push-alert');
  expect(seen.ran, 'scripts that ran').toEqual([]);
  expect(seen.opened).toEqual(OPENED_FROM_DIALOG.map((url) => `${url} noopener`));
});

test('links in the start-up notice open in the system browser and never navigate the client', async ({ page }) => {
  const seen = await watchSystemBrowser(page);
  await page.route(/:10010\/getStartupInfo\b/, (route) => route.fulfill({ json: { code: 1, text: `<p>Внимание! ${DIALOG_LINKS}</p>` } }));
  await seed(page, await holder());
  await tapEveryLink(page, 'ion-alert.zm-alert:not(.zm-alert-closing)');
  expect(seen.ran, 'scripts that ran').toEqual([]);
  expect(seen.opened).toEqual(OPENED_FROM_DIALOG.map((url) => `${url} noopener`));
});

/** From the card, once start-up has shown it, to a state with its parameters; the transition is not awaited in the page. */
async function go(page: Page, name: string, params: Record<string, unknown>): Promise<void> {
  await onState(page, 'tab.card');
  await expect(page.locator('[data-state="tab.card"] #code128 svg')).toBeVisible();
  await expect(page.locator('html[data-zm-pending]')).toHaveCount(0);
  await page.evaluate(([n, p]) => void (window as unknown as { __zmNav: { go(n: string, p: unknown): Promise<boolean> } }).__zmNav.go(n, p), [name, params] as const);
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', name);
  await expect(page.locator('html[data-zm-busy]')).toHaveCount(0);
}

test('a quote in a comment, a raw-text element or CDATA hides no tag: no handler reaches a parser, no text is lost', async ({ page }) => {
  const ran: string[] = [];
  await page.exposeBinding('__zmXss', (_source, what: string) => void ran.push(what));
  const payloads = TOKENIZER_PAYLOADS.map((payload, i) => payload.replaceAll('HANDLER', `__zmXss('tokenizer-${i}')`));
  const body = `<p>Новость</p>${payloads.join('\n')}${VISIBLE_TEXT_PAYLOAD}`;
  await page.route(/:10020\/api\/getnews\b/, (route) => route.fulfill({ json: { code: 1, news: { id: 501, name: 'Новость', date: 1767225600, body } } }));
  await seed(page, await holder());
  await go(page, 'page.inform-news', { news_id: 501 });
  const shown = page.locator('[data-state="page.inform-news"] .zm-news-body');
  await expect(shown).toContainText('Заказ "online" и Once more');
  // Each payload's picture is there, as the browser reads the text, and none carries a handler.
  await expect(shown.locator('img')).toHaveCount(payloads.length);
  await expect(shown.locator('[onerror], [onload]')).toHaveCount(0);
  expect(ran, 'scripts that ran').toEqual([]);
});

test('the company map shows hostile addresses as text in its balloons and opens nothing', async ({ page, context }) => {
  const ran: string[] = [];
  await page.exposeBinding('__zmXss', (_source, what: string) => void ran.push(what));
  const opened: string[] = [];
  context.on('page', (other) => opened.push(other.url()));
  await seed(page, await holder());
  await go(page, 'tab.company-onmap', { title: 'Кофейня', markers: MARKERS });
  const map = page.locator('[data-state="tab.company-onmap"]');
  const dots = map.locator('[data-zm-mark]');
  await expect(dots).toHaveCount(MAP_ADDRESSES.length);
  const balloon = map.locator('.zmm-balloon-content');
  for (const [i, address] of MAP_ADDRESSES.entries()) {
    await dots.nth(i).dispatchEvent('click');
    await expect(balloon).toHaveText(address);
    await expect(balloon.locator('*')).toHaveCount(0);
  }
  await balloon.click();
  expect(ran, 'scripts that ran').toEqual([]);
  expect(opened, 'windows opened').toEqual([]);
});
