import { expect, test } from '@playwright/test';

test('an error nothing catches reaches the error sink at level error', async ({ page }) => {
  await page.goto('/login');
  await expect(page.locator('ion-app')).toBeAttached();
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/error-reports') && request.method() === 'POST');
  const marker = `uncaught in e2e ${Date.now()}`;
  await page.evaluate((text) => setTimeout(() => {
    throw new Error(text);
  }), marker);

  const report = (await sent).postDataJSON() as { level: string; message: string; token: string; at: string };
  expect(report.level).toBe('error');
  expect(report.message).toContain(marker);
  expect(report.token).toMatch(/^[0-9a-f]{32}$/);
  expect(Number.isNaN(Date.parse(report.at))).toBe(false);

  // Where the server keeps the reports and shows them (development sinks), the report is there.
  const kept = await page.request.get('/api/error-reports');
  test.skip(kept.status() === 404, 'the error-report sink is not mounted on this server');
  const { reports } = (await kept.json()) as { reports: { level: string; message: string }[] };
  expect(reports).toContainEqual(expect.objectContaining({ level: 'error', message: expect.stringContaining(marker) }));
});
