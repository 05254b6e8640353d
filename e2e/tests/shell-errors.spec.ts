/*
 * Throws an uncaught error inside the running app and follows its report to the server and back.
 * The response to the app's own POST is checked first, then the list the back office reads, with a
 * time-stamped marker tying both to this run.
 */
import { expect, test } from '@playwright/test';
import { backOffice } from '../support/accounts';

test('an error nothing catches reaches the error sink at level error', async ({ page }) => {
  await page.goto('/login');
  await expect(page.locator('app-login')).toBeAttached();
  const sent = page.waitForResponse((response) => response.url().endsWith('/api/error-reports') && response.request().method() === 'POST');
  const marker = `uncaught in e2e ${Date.now()}`;
  // The throw sits in a timer so that it happens after evaluate has returned; thrown directly, it
  // would reject evaluate in the test instead of going uncaught in the page.
  await page.evaluate(
    (text) =>
      setTimeout(() => {
        throw new Error(text);
      }),
    marker,
  );

  const answer = await sent;
  expect(answer.status()).toBe(202);
  const report = answer.request().postDataJSON() as { level: string; message: string; token: string; at: string };
  expect(report.level).toBe('error');
  expect(report.message).toContain(marker);
  expect(report.token).toMatch(/^[0-9a-f]{32}$/);
  expect(Number.isNaN(Date.parse(report.at))).toBe(false);

  // The development sink keeps the report and shows it to the back office.
  const kept = await (await backOffice()).get('/api/error-reports');
  expect(kept.status()).toBe(200);
  const { reports } = (await kept.json()) as { reports: { level: string; message: string }[] };
  expect(reports).toContainEqual(expect.objectContaining({ level: 'error', message: expect.stringContaining(marker) }));
});
