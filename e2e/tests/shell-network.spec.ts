/*
 * Cuts and restores the context's network twice, expecting exactly one alert for each loss and one
 * toast for each return. Each round closes the alert and waits for the toast to go, so the second
 * round starts from a clear screen and a doubled notice would show up as a count of two.
 */
import { expect, test } from '@playwright/test';
import { registerReader } from '../support/accounts';
import { followScripts, noticesFetched } from '../support/app-shell';
import { picture } from '../support/pictures';

test('losing and regaining the network shows one alert and then one toast, each time', async ({ page, context }) => {
  await registerReader(page.context());
  followScripts(page);
  await page.goto('/tabs/home');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
  const alerts = page.locator('ion-alert');
  const toasts = page.locator('ion-toast');

  // Has to come before the first cut, since the page can fetch nothing more from the server once
  // the context is offline.
  await noticesFetched(page);
  for (let round = 0; round < 2; round++) {
    await context.setOffline(true);
    await expect(alerts).toHaveCount(1);
    await expect(alerts).toContainText('Network disconnected');
    await expect(alerts).toContainText(
      'You appear to be disconnected from the network, some functionality might not be available while being disconnected.',
    );
    if (round === 0) await picture(page, 'shell-offline');
    await alerts.getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveCount(0);

    await context.setOffline(false);
    await expect(toasts).toHaveCount(1);
    await expect(toasts).toHaveText('Network connection detected');
    await expect(toasts).toHaveCount(0, { timeout: 4000 });
    await expect(alerts).toHaveCount(0);
  }
});
