import { test, expect } from './fixtures';

test('the built client starts at a phone viewport without errors', async ({ page, errors }) => {
  await page.goto('/');
  await expect(page.locator('#zm-splash')).toHaveCount(0);
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', /.+/);
  expect(errors.list).toEqual([]);
});
