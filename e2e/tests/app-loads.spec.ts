/*
 * Collects console errors and uncaught page exceptions, listening from before the first navigation
 * until the network goes idle, and requires that the list is still empty at the end.
 */
import { expect, test } from '@playwright/test';

test('the production build served by the server loads without console errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page.locator('app-login')).toBeAttached();
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});
