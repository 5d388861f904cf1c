import type { Page } from '@playwright/test';
import { test, expect, loyaltyUrl } from './fixtures';

test('the built client starts at a phone viewport without errors', async ({ page, errors }) => {
  await page.goto('/');
  await expect(page.locator('#zm-splash')).toHaveCount(0);
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', /.+/);
  expect(errors.list).toEqual([]);
});

// The policy gate keeps its teeth: whatever a live element of the page would
// run or load against the policy fails the test that put it there.
const LIVE_FAULTS: [string, RegExp, () => void][] = [
  ['an inline handler', /^script-src/, () => {
    const button = document.createElement('button');
    button.setAttribute('onclick', 'window.zmRan = 1');
    document.body.append(button);
    button.click();
  }],
  ['an inline script', /^script-src/, () => {
    const script = document.createElement('script');
    script.textContent = 'window.zmRan = 1';
    document.body.append(script);
  }],
  ['a javascript: link', /^script-src/, () => {
    const link = document.createElement('a');
    link.href = 'javascript:window.zmRan=1';
    document.body.append(link);
    link.click();
  }],
  ['a frame over http', /^frame-src/, () => {
    const frame = document.createElement('iframe');
    frame.src = 'http://127.0.0.9/';
    document.body.append(frame);
  }],
];

for (const [name, directive, inject] of LIVE_FAULTS) {
  test(`the policy gate catches ${name} in the live page`, async ({ page, policy }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-zm-state', /.+/);
    expect(policy.list).toEqual([]);
    await page.evaluate(inject);
    await expect.poll(() => policy.list.some((line) => directive.test(line)), { message: policy.list.join('\n') }).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { zmRan?: number }).zmRan)).toBeUndefined();
    // Seen: taken off the list so that this test itself passes.
    policy.list.length = 0;
  });
}

/** A wrong SMS code, asked for from the page: the loyalty server answers 400 and the browser logs the failed address. */
async function wrongCode(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', /.+/);
  const logged = page.waitForEvent('console', (message) => message.location().url.includes('code=9999'));
  const status = await page.evaluate((url) => fetch(`${url}/checkcode?phone=9000000001&code=9999`).then((r) => r.status), loyaltyUrl);
  expect(status).toBe(400);
  await logged;
}

test('a failed request names the SMS code only in the location of the browser\'s console line', async ({ browser }) => {
  // A context of its own: the gate does not watch it, so the line can be read here.
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const page = await context.newPage();
  const lines: { text: string; url: string }[] = [];
  page.on('console', (message) => lines.push({ text: message.text(), url: message.location().url }));
  await wrongCode(page);
  const line = lines.find((l) => l.url.includes('code=9999'));
  expect(line?.text).toMatch(/Failed to load resource.*400/);
  expect(line?.text).not.toContain('9999');
  await context.close();
});

// The secrets gate keeps its teeth too: the code in that line's location fails the test.
test('the console gate catches an SMS code in the location of a console line', async ({ page }) => {
  test.fail();
  await wrongCode(page);
});
