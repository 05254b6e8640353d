/*
 * Drives the app through links and paths that could strand a reader, and checks that a usable
 * screen or a way onward appears. The first group covers the terms document, an unknown path, and
 * menu entries that lead outside the app or to a missing screen; the second covers visitors who
 * must sign in before reaching a page. Tests that need content put a record under a fresh key
 * through a back-office context, and remove it in a finally block before disposing of that
 * context.
 */
import { expect, Page, test } from '@playwright/test';
import { backOffice, registerReader } from '../support/accounts';
import { picture } from '../support/pictures';
import { pageRecord, putContent, uniqueKey } from '../support/reading-content';
import { createProfile, signOut } from '../support/shell-accounts';

/**
 * The component type that the menu test puts in its page record, which the app draws as
 * app-page-menu.
 */
const MENU = 5;

/**
 * Registers in the page's own browser context, so the account's session belongs to the page that
 * is opened afterwards. The profile is created before the final goto, which loads the path as a
 * fresh document instead of navigating inside the running app.
 */
async function signedInAt(page: Page, path: string): Promise<void> {
  const reader = await registerReader(page.context(), 'deadends');
  await createProfile(page, reader, { firstName: 'Ada', lastName: 'Reader' });
  await page.goto(path);
}

test.describe('dead ends', () => {
  test('the terms link of profile creation opens the terms document, padded and readable', async ({ page, context }) => {
    await registerReader(context, 'terms');
    await page.goto('/create-profile');
    // The wait is set up before the click and awaited after it; started later, it could miss a tab
    // that opens at once.
    const opened = context.waitForEvent('page');
    await page.getByText('terms and conditions', { exact: true }).click();
    const terms = await opened;
    await terms.waitForLoadState();
    expect(new URL(terms.url()).pathname).toBe('/legal/disclaimer.html');
    await expect(terms.locator('h1')).toHaveText('Terms and Conditions');
    await expect(terms.locator('main p').first()).toContainText('These terms and conditions govern your use');
    // No app-root means the new tab shows a document of its own, not the app rendering a route.
    expect(await terms.locator('app-root').count()).toBe(0);
    // The computed padding is a string with a unit, so parseFloat turns "16px" into 16, the
    // smallest value that passes.
    const padding = await terms.locator('main').evaluate((main) => parseFloat(getComputedStyle(main).paddingLeft));
    expect(padding).toBeGreaterThanOrEqual(16);
    await terms.setViewportSize({ width: 390, height: 844 });
    await picture(terms, 'mends-terms-document');
  });

  test('an unknown path loaded fresh shows the not-found screen, whose button leads home', async ({ page }) => {
    await signedInAt(page, '/no/such/screen');
    await expect(page.locator('app-not-found h1')).toHaveText('Page not found');
    await picture(page, 'mends-not-found');
    await page.getByRole('button', { name: 'Go to the home screen' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
  });

  test('a content link to a missing screen says "not available"; an external iconText entry opens outside the app', async ({
    page,
    context,
  }) => {
    const office = await backOffice();
    const key = uniqueKey('links');
    const menuItems = [
      { title: 'Full report', icon: 'download-outline', iconText: 'PDF', url: 'https://example.org/report-9.pdf', isExternal: true },
      { title: 'Nowhere yet', icon: '', iconText: '?', url: '/tabs/home/nowhere/at-all', isExternal: false },
    ];
    const remove = await putContent(
      office,
      'pages',
      key,
      pageRecord(key, { components: [{ type: MENU, order: 1, menuType: 0, menuItems }] }),
    );
    // The route is set on the context because the external entry opens a second page, which a
    // route on the first page would not cover. The canned answer keeps the test independent of the
    // network.
    await context.route('https://example.org/**', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'outside' }));
    try {
      await signedInAt(page, `/tabs/home/page/${key}`);
      const entries = page.locator('app-content app-page-menu ion-item');
      await expect(entries).toHaveCount(2);

      const opened = context.waitForEvent('page');
      await entries.nth(0).click();
      expect((await opened).url()).toBe('https://example.org/report-9.pdf');
      // The external link must leave the app's own tab where it was; the second entry is then
      // clicked on the same menu.
      await expect(page).toHaveURL(new RegExp(`/tabs/home/page/${key}$`));

      await entries.nth(1).click();
      await expect(page.locator('ion-toast')).toContainText('This is not available yet.');
      await expect(page).toHaveURL(new RegExp(`/tabs/home/page/${key}$`));
    } finally {
      await remove();
      await office.dispose();
    }
  });
});

test.describe('visitors', () => {
  test('a visitor following a share link signs in and lands on that page', async ({ page, context }) => {
    const office = await backOffice();
    const key = uniqueKey('shared');
    const remove = await putContent(office, 'pages', key, pageRecord(key, { title: 'Shared chapter' }));
    try {
      const reader = await registerReader(context, 'visitor');
      // The profile exists before signing out, so the later sign-in has no profile left to ask for
      // and can go straight to the return address.
      await createProfile(page, reader, { firstName: 'Ada', lastName: 'Reader' });
      await signOut(page);
      await page.goto(`/tabs/home/page/${key}`);
      await expect(page).toHaveURL(/\/login\?returnUrl=/);
      await page.locator('#login-email').fill(reader.email);
      await page.locator('#login-password').fill(reader.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/home/page/${key}$`), { timeout: 15_000 });
      await expect(page.locator('app-content app-header ion-title')).toHaveText('Shared chapter');
    } finally {
      await remove();
      await office.dispose();
    }
  });

  test('an open page path asks a visitor to sign in, and returns there after sign-in', async ({ page, context }) => {
    const office = await backOffice();
    const key = uniqueKey('open');
    const remove = await putContent(office, 'pages', key, pageRecord(key, { title: 'Open chapter' }));
    try {
      const reader = await registerReader(context, 'openpage');
      await createProfile(page, reader, { firstName: 'Ada', lastName: 'Reader' });
      await signOut(page);
      // Unlike the path under /tabs in the test before, this one first shows a prompt in place,
      // and the login screen comes only after its button is clicked.
      await page.goto(`/page/${key}`);
      await expect(page.locator('app-sign-in-needed')).toContainText('Please sign in to read this page.');
      await picture(page, 'mends-visitor-page');
      await page.locator('app-sign-in-needed ion-button').click();
      await expect(page).toHaveURL(/\/login\?returnUrl=/);
      await page.locator('#login-email').fill(reader.email);
      await page.locator('#login-password').fill(reader.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/page/${key}$`), { timeout: 15_000 });
      await expect(page.locator('app-content app-header ion-title')).toHaveText('Open chapter');

      await signOut(page);
      await page.goto('/region/coast');
      await expect(page.locator('app-sign-in-needed')).toContainText('Please sign in to see the pages listed here.');
      // A count of zero also holds on a screen that has not rendered yet, so this check comes
      // after the prompt's text has been seen.
      await expect(page.locator('.coming-soon')).toHaveCount(0);
    } finally {
      await remove();
      await office.dispose();
    }
  });
});
