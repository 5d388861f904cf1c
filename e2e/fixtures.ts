// Shared fixtures of the browser tests: every page records what it logs as an
// error, and tests assert that nothing unexpected was logged.
import { test as base, expect, type Page } from '@playwright/test';

export interface PageErrors {
  list: string[];
}

export const test = base.extend<{ errors: PageErrors }>({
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

/** Addresses of the stand-in servers the harness started. */
export const loyaltyUrl = process.env.ZM_E2E_LOYALTY_URL ?? 'http://127.0.0.2:10010';
export const contentUrl = process.env.ZM_E2E_CONTENT_URL ?? 'http://127.0.0.2:10020';

/** Waits until the client has shown a screen of the given state. */
export async function onState(page: Page, state: string): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', state);
}
