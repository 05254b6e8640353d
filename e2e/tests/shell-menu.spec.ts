/*
 * Tests that the side menu follows stored data while the app is running: rows appear as the back
 * office adds them, the profile header and Logout wait for the reader's record, and nothing of one
 * reader remains for the next. Menu items written here are shared with other sessions, so they
 * carry unique keys and are deleted at the end.
 */
import { expect, Page, test } from '@playwright/test';
import { backOffice, registerReader } from '../support/accounts';
import { picture } from '../support/pictures';
import { createProfile, deleteMenuItem, putMenuItem, uploadProfilePhoto } from '../support/shell-accounts';

/**
 * Waits for the splash view to go before clicking, and returns only once the menu carries its open
 * class, so callers can look at the rows straight away.
 */
async function openSideMenu(page: Page): Promise<void> {
  await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

test.describe('side menu', () => {
  test('shows the menu rows after sign-in and a row the back office adds, without a reload', async ({ page }) => {
    await registerReader(page.context());
    await page.goto('/tabs/home');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const tabs = page.locator('.tab-bar-row').locator('.menu-button, ion-tab-button');
    await expect(tabs).toHaveText(['Menu', 'Home', 'Search', 'News', 'My Reading']);
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
    await picture(page, 'shell-tabs');

    await openSideMenu(page);
    const rows = page.locator('app-side-menu .menu-row');
    const office = await backOffice();
    // The time plus a random base-36 suffix of up to six characters keeps the keys of parallel
    // runs apart.
    const key = `e2e-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
    try {
      await putMenuItem(office, key, { title: `Added live ${key}`, icon: 'ovik-news', url: '/tabs/news', isExternal: false, order: 1e9 });
      await expect(rows.last()).toHaveText(`Added live ${key}`);
      // Rows are expected in ascending order. The negative time is far below zero and lower than
      // that of any earlier run, so this row comes first even if an older one was left over, while
      // 1e9 above puts the other row last.
      await putMenuItem(office, `${key}-first`, {
        title: `First ${key}`,
        icon: 'ovik-home',
        url: '/tabs/home',
        isExternal: false,
        order: -Date.now(),
      });
      await expect(rows.first()).toHaveText(`First ${key}`);
      // This row's url is the screen being shown, hence the active mark.
      await expect(rows.first()).toHaveClass(/active/);
    } finally {
      await deleteMenuItem(office, key);
      await deleteMenuItem(office, `${key}-first`);
      await office.dispose();
    }
  });

  test("shows rows but no profile header and no Logout row until the reader's UserRecord exists", async ({ page }) => {
    const reader = await registerReader(page.context());
    await page.goto('/tabs/home');
    await openSideMenu(page);
    await expect(page.locator('app-side-menu .menu-row').first()).toBeVisible();
    // The visible row above shows the menu has been drawn, so the zero counts here and below are
    // not just those of an empty menu.
    await expect(page.locator('app-side-menu .profile-header')).toHaveCount(0);
    await expect(page.locator('app-side-menu .logout')).toHaveCount(0);

    await createProfile(page, reader, { firstName: 'Ada', lastName: 'Lovelace' });
    await expect(page.locator('app-side-menu .profile-header')).toBeVisible();
    await expect(page.locator('app-side-menu .logout')).toHaveText('Logout');
    await expect(page.locator('app-side-menu .avatar .picture')).toHaveAttribute('style', /assets\/profile\.png/);
    await picture(page, 'shell-menu');
  });

  test("after signing out and in as another reader shows only the second reader's header", async ({ browser, page }) => {
    // The second reader registers elsewhere; this browser then signs in with the login screen.
    const elsewhere = await browser.newContext();
    const second = await registerReader(elsewhere);
    await createProfile(await elsewhere.newPage(), second, { firstName: 'Second', lastName: 'Reader' });
    await elsewhere.close();

    const first = await registerReader(page.context());
    // A picture must be one the reader uploaded into their own folder.
    const picture = await uploadProfilePhoto(page, first);
    // The first reader gets an uploaded picture so the two can be told apart: profile-<digits>.jpg
    // here against the default assets/profile.png that the second reader must show.
    await createProfile(page, first, { firstName: 'First', lastName: 'Reader', imageUrl: picture });
    await page.goto('/tabs/home');
    await openSideMenu(page);
    await expect(page.locator('app-side-menu .avatar .picture')).toHaveAttribute('style', /profile-\d+\.jpg/);

    await page.locator('app-side-menu .logout').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-side-menu .profile-header')).toHaveCount(0);
    await expect(page.locator('app-side-menu .menu-row')).toHaveCount(0);

    await page.getByRole('textbox', { name: 'Email Address' }).fill(second.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(second.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Opens the menu through the element's own method, without the button; evaluate waits for the
    // promise it returns. The type is widened because a plain HTMLElement has no open().
    await page.locator('ion-menu').evaluate((menu: HTMLElement & { open(): Promise<boolean> }) => menu.open());
    await expect(page.locator('app-side-menu .profile-header')).toHaveCount(1);
    await expect(page.locator('app-side-menu .avatar .picture')).toHaveAttribute('style', /assets\/profile\.png/);
    await expect(page.locator('app-side-menu .menu-row').first()).toBeVisible();
  });
});
