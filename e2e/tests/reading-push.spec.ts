/*
 * Runs the app with a fake OneSignal bridge in place of a phone's. The identifiers the fake
 * supplies must be stored in the reader's record, and opening a fake push message must lead from
 * the news tab to the reading screen.
 */
import { expect, test } from '@playwright/test';
import { UserRecord } from '@ovik/model';
import { backOffice, registerReader } from '../support/accounts';
import { installFakeOneSignalBridge } from '../support/fake-onesignal-bridge';
import { privateRecords } from '../support/reading-area';
import { createProfile } from '../support/shell-accounts';

test("on a phone, the device's push identifiers reach the UserRecord and opening a push message leads to My Reading", async ({ page }) => {
  const office = await backOffice();
  try {
    // Must come before the first navigation: an init script runs ahead of the page's own scripts
    // on each load, so the app finds the bridge when it starts.
    await page.addInitScript(installFakeOneSignalBridge);
    const reader = await registerReader(page.context());
    await createProfile(page, reader, { firstName: 'Pia', lastName: 'Phone' });
    await page.goto('/tabs/news');
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
    await expect(page.locator('app-news')).toBeVisible();

    await expect
      .poll(async () => {
        const [user] = await privateRecords<UserRecord>(office, reader.uid, 'users');
        return [user?.notificationToken, user?.osId];
      })
      .toEqual(['fake-device-token', 'fake-onesignal-user']);
    // Other calls and any order are accepted, as long as these two were made.
    expect(await page.evaluate(() => (window as unknown as { oneSignalBridgeCalls: string[] }).oneSignalBridgeCalls)).toEqual(
      expect.arrayContaining(['init', 'addNotificationClickListener']),
    );

    expect(await page.evaluate(() => (window as unknown as { openFakePushMessage: () => number }).openFakePushMessage())).toBe(1);
    await expect(page).toHaveURL(/\/tabs\/reading$/);
    await expect(page.locator('app-reading .reader-name')).toHaveText(/Pia\s*Phone/);
  } finally {
    await office.dispose();
  }
});
