import { defineConfig } from '@playwright/test';
import { BROWSER_ARGS } from './e2e/browserArgs';
import { currentSlot } from './e2e/slots';

// The harness (scripts/e2e.ts) opens a place per worker (stand-ins, a build
// for them, served) and passes the list, the worker count and the browser.
// Each worker loads this file with its own parallel index, so `baseURL` is
// its own client's address.
const executablePath = process.env.ZM_CHROMIUM;

export default defineConfig({
  testDir: 'e2e',
  // Tests are handed to the workers in the order of the projects: the long
  // random walk first, so that the rest runs beside it instead of after it.
  projects: [
    { name: 'walk', testMatch: 'walk.spec.ts' },
    { name: 'screens', testMatch: '**/*.spec.ts', testIgnore: 'walk.spec.ts' },
  ],
  // Tests of one file spread over the workers; each starts from fresh stand-ins (e2e/fixtures.ts).
  fullyParallel: true,
  retries: 0,
  // A fault that breaks every screen stops the run after enough failures to see it, not after all of them time out.
  maxFailures: 30,
  // A run that hangs fails with the tests that were running named, instead of sitting until CI's limit.
  globalTimeout: 20 * 60_000,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: '.tmp/results/e2e.json' }]],
  outputDir: `.tmp/test-results/${process.env.ZM_E2E_NET ?? 'default'}`,
  use: {
    baseURL: currentSlot().baseUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: BROWSER_ARGS,
    },
    screenshot: 'only-on-failure',
  },
});
