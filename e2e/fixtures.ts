// Shared fixtures of the browser tests: every page records what it logs as an
// error, and tests assert that nothing unexpected was logged.
import { readFileSync } from 'node:fs';
import { test as base, expect, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { currentSlot } from './slots';

export interface PageErrors {
  list: string[];
}

/** The content security policy violations the pages of a test reported, as `directive blocked source:line`. */
export interface PolicyViolations {
  list: string[];
}

/**
 * Watches every page of a test: a content security policy violation, or a
 * session token, password or SMS code that the client wrote to its console,
 * fails the test.
 */
async function watchPolicyAndSecrets(
  { context }: { context: BrowserContext },
  use: (violations: PolicyViolations) => Promise<void>,
  testInfo: TestInfo,
): Promise<void> {
  const found: PolicyViolations = { list: [] };
  const violations = found.list;
  const secrets = new Set<string>();
  const logged: { text: string; url: string }[] = [];
  await context.exposeBinding('__zmPolicyViolation', (_source, text: string) => void violations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __zmPolicyViolation(t: string): void }).__zmPolicyViolation(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  const watchPage = (page: Page) => {
    // The browser's own lines name the address in their location, not in their text
    // ("Failed to load resource: … 400" for …/checkcode?phone=…&code=…).
    page.on('console', (message) => logged.push({ text: message.text(), url: message.location().url }));
    page.on('request', (request) => {
      const url = new URL(request.url());
      for (const [name, value] of url.searchParams) if (/^(token|code|password|pass|pwd)$/i.test(name) && value.length >= 4) secrets.add(value);
    });
    page.on('response', (response) => {
      if (!/\/checkcode\b/.test(response.url())) return;
      response.json().then(
        (body: { token?: unknown }) => typeof body?.token === 'string' && body.token.length >= 4 && secrets.add(body.token),
        () => {},
      );
    });
  };
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
  await use(found);
  expect(violations, 'content security policy violations').toEqual([]);
  const secretIn = (text: string) => [...secrets].some((secret) => text.includes(secret));
  // A test that makes a request fail on purpose says so (annotation "failed requests", with a
  // part of the address): the browser's own line for that request names the address, whose
  // query is the servers' interface. Any other line that shows a secret fails.
  const failing = testInfo.annotations.filter((a) => a.type === 'failed requests').map((a) => a.description ?? '');
  const announced = (line: { text: string; url: string }) => line.text.startsWith('Failed to load resource: ') && failing.some((part) => line.url.includes(part));
  const leaks = logged.filter((line) => secretIn(line.text) || (secretIn(line.url) && !announced(line))).map((line) => `${line.text} ${line.url}`);
  expect(leaks, 'console lines that show a token, password or SMS code').toEqual([]);
}

/**
 * Every test starts from the stand-ins as they start: the seeded holders and
 * cards, no session, no switch left on by the test before it in this worker.
 */
async function freshStandIns({}, use: () => Promise<void>): Promise<void> {
  const ask = async (url: string) => {
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
  };
  await Promise.all([ask(`${loyaltyUrl}/__control?reset=1`), ask(`${contentUrl}/__control?clear=1`)]);
  await use();
}

export const test = base.extend<{ errors: PageErrors; policy: PolicyViolations; standIns: void }>({
  standIns: [freshStandIns, { auto: true }],
  policy: [watchPolicyAndSecrets, { auto: true }],
  errors: async ({ page }, use) => {
    const errors: PageErrors = { list: [] };
    page.on('pageerror', (error) => errors.list.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.list.push(`console: ${message.text()}`);
    });
    await use(errors);
  },
});

export { expect };

/** Addresses of this worker's stand-in servers. */
export const { loyaltyUrl, contentUrl } = currentSlot();

/**
 * Waits until the client has shown a screen of the given state and the holder
 * could type into it: its fields set up and no loading indicator over it (the
 * indicator takes the focus, as it blocks the screen for a holder too).
 */
export async function onState(page: Page, state: string): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', state);
  await expect(page.locator(`[data-state="${state}"] ion-input:not(.hydrated)`)).toHaveCount(0);
  await expect(page.locator('html[data-zm-busy]')).toHaveCount(0);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

/** Values put into the durable tier (as the phone would keep them) before the client starts. */
let seeds = 0;
export async function seed(page: Page, values: Record<string, unknown>): Promise<void> {
  // Written before the client's first script and once only: a client started
  // before the values are in place could write over them as it starts, and a
  // later reload must find what the client kept, not the seed again.
  const mark = `zm-seed-${++seeds}`;
  await page.addInitScript(
    ([flag, entries]) => {
      // Frames of server HTML run init scripts too, some sandboxed without storage.
      if (window !== window.top) return;
      if (sessionStorage.getItem(flag)) return;
      sessionStorage.setItem(flag, '1');
      localStorage.clear();
      for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    },
    [mark, Object.entries(values)] as const,
  );
  await page.goto('/');
  // The client's own code has started (the door the walks use is its last step).
  await page.waitForFunction(() => '__zmNav' in window);
}

/** A press of the hardware back key. */
export async function pressBack(page: Page): Promise<void> {
  // The framework starts listening for the key in an idle moment after the
  // shell is drawn; a press before that reaches no one, as on the phone, so it
  // is pressed again until the framework has taken one.
  await page.waitForFunction(() => {
    let taken = false;
    const take = () => (taken = true);
    document.addEventListener('ionBackButton', take);
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', take);
    return taken;
  });
}

/** A session token of the stand-in loyalty server for a demo phone (every 900… number takes the code 1234). */
export async function signIn(phone = '9000000001'): Promise<string> {
  const ask = (method: string, params: Record<string, string>) =>
    fetch(`${loyaltyUrl}/${method}?${new URLSearchParams(params)}`).then((r) => r.json() as Promise<Record<string, unknown>>);
  await ask('checkphone', { phone, newauth: '1' });
  const reply = await ask('checkcode', { phone, code: '1234' });
  if (typeof reply.token !== 'string' || reply.token === '') throw new Error(`no token for ${phone}`);
  return reply.token;
}

/** The version of the client under test, as start-up stores it. */
export const clientVersion = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

/**
 * The main demo holder as the phone keeps it after sign-in and binding: token,
 * card, city, and what's new already seen. The card is bound on the stand-in
 * too, as the binding left it, so the client's first `tokencnum` names it.
 */
export async function holder(): Promise<Record<string, unknown>> {
  const token = await signIn();
  const cnum = '7770000000000001';
  const bound = (await (await fetch(`${loyaltyUrl}/addcnum?${new URLSearchParams({ token, cnum })}`)).json()) as { code?: unknown };
  if (bound.code !== 1) throw new Error(`the stand-in did not bind ${cnum}: ${JSON.stringify(bound)}`);
  return { zmtoken: token, crestcnum: cnum, crestphone: 9000000001, currcity: 'Белозорск', getcard: 1, appVersion: clientVersion };
}
