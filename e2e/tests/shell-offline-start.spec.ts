import { expect, Page, test } from '@playwright/test';
import { registerReader } from '../support/accounts';
import { createProfile } from '../support/shell-accounts';

async function openSideMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').evaluate((menu: HTMLElement & { open(): Promise<boolean> }) => menu.open());
}

test.describe('start without a network', () => {
  test('a signed-in reader who reloads the app offline lands on the home tab with their profile, not on sign-in', async ({
    page,
    context,
  }) => {
    const reader = await registerReader(context, 'offline');
    await createProfile(page, reader, { firstName: 'Olive', lastName: 'Offline' });
    await page.goto('/tabs/home');
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
    await openSideMenu(page);
    await expect(page.locator('app-side-menu .profile-header')).toBeVisible();

    // The app's own files still load; the account service and the document server do not answer.
    const unanswered: string[] = [];
    for (const pattern of ['**/api/**', '**/db/**']) {
      await context.route(pattern, (route) => {
        unanswered.push(new URL(route.request().url()).pathname);
        return route.abort('internetdisconnected');
      });
    }
    await page.reload();
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-login')).toHaveCount(0);
    expect(unanswered).toContain('/api/auth/session');

    await openSideMenu(page);
    await expect(page.locator('app-side-menu .profile-header')).toBeVisible();
    // After an unanswered check the app checks the session again a few seconds later. When the third
    // check goes out, the app has followed the second one's failure too: the reader is still home.
    await expect
      .poll(() => unanswered.filter((path) => path === '/api/auth/session').length, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(3);
    expect(page.url()).toMatch(/\/tabs\/home$/);
    await expect(page.locator('app-login')).toHaveCount(0);
  });
});
