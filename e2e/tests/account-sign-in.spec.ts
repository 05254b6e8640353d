/*
 * Covers the account forms as a reader uses them: signing in with and without a profile, a wrong
 * password, the password mask and empty submissions. The sign-in tests first create the account
 * through the support helpers, then sign out, so that the form itself has to start the session.
 * Outcomes are read from the address, the DOM and, for the wrong password, the error reports the
 * server holds. The empty-form tests watch the browser's requests instead, to show that nothing
 * was sent.
 */
import { expect, Page, test } from '@playwright/test';
import { backOffice, registerReader } from '../support/accounts';
import { createProfile, signOut } from '../support/shell-accounts';

/** The sign-in screen, once the start-up splash has gone. */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
  await expect(page.locator('app-login h1')).toHaveText('Login to your account');
}

/**
 * Returns right after the click without waiting for an outcome, so each caller asserts the address
 * or alert it expects.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator('#login-email').fill(email);
  await page.locator('#login-password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

test.describe('e-mail sign-in', () => {
  test('a reader with a profile lands on the home tab, and Back never returns to sign-in', async ({ page }) => {
    const reader = await registerReader(page.context(), 'signin');
    await createProfile(page, reader, { firstName: 'Grace', lastName: 'Hopper' });
    // Signing out has to follow createProfile, which writes the profile records with this page's
    // session.
    await signOut(page);

    await openSignIn(page);
    await signIn(page, reader.email, reader.password);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });

    await page.goBack();
    await expect(page).not.toHaveURL(/\/login$/);
    // The address alone would not show whether the sign-in page is still stacked in the DOM, as
    // Ionic keeps earlier pages there. A count of zero shows that it was really removed.
    await expect(page.locator('app-login')).toHaveCount(0);
  });

  test('a reader without a profile lands on profile creation, and Back does not lead to sign-in', async ({ page }) => {
    const reader = await registerReader(page.context(), 'noprofile');
    await signOut(page);

    await openSignIn(page);
    await signIn(page, reader.email, reader.password);
    await expect(page).toHaveURL(/\/create-profile$/);
    // The address typed at sign-in is expected to be filled in already, which ties the screen to
    // the account that just signed in.
    await expect(page.locator('#profile-email input')).toHaveValue(reader.email);

    await page.goBack();
    await expect(page).not.toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toHaveCount(0);
  });

  test('a wrong password shows the one alert and sends an info line to the error sink', async ({ page }) => {
    const reader = await registerReader(page.context(), 'wrongpw');
    await signOut(page);

    await openSignIn(page);
    await signIn(page, reader.email, 'not-the-password-1');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Error');
    await expect(alert).toContainText('The email or password entered is incorrect');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    // The typed address must survive the failed attempt, so the reader only has to enter the
    // password again.
    await expect(page.locator('#login-email')).toHaveValue(reader.email);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });

    // Compared as a whole string below, so any change to the app's wording breaks this test. The
    // email in it separates this reader's report from those of journeys running alongside.
    const line = `Path: /login; Function: login(); auth/wrong-password - Login failed for ${reader.email}`;
    const office = await backOffice();
    // The report reaches the server some time after the alert, hence the poll. Matching reports
    // are reduced to their levels, so the expected list demands exactly one report at level info:
    // a duplicate would give two entries and fail, and so would a single one at another level.
    await expect
      .poll(async () => {
        const answer = await office.get('/api/error-reports');
        const { reports } = (await answer.json()) as { reports: { level: string; message: string }[] };
        return reports.filter((report) => report.message === line).map((report) => report.level);
      })
      .toEqual(['info']);
  });

  test('the show/hide button unmasks the password and masks it again', async ({ page }) => {
    await openSignIn(page);
    const field = page.locator('#login-password');
    const toggle = page.getByRole('button', { name: 'Show or hide the password' });
    await expect(field).toHaveAttribute('type', 'password');
    await toggle.click();
    await expect(field).toHaveAttribute('type', 'text');
    await toggle.click();
    await expect(field).toHaveAttribute('type', 'password');
  });
});

test.describe('empty account forms', () => {
  // The messages are listed in screen order, because toHaveText with an array checks the number of
  // elements, their order and their texts.
  for (const { path, button, messages } of [
    { path: '/login', button: 'Login', messages: ['Please enter your email address', 'Please enter your password'] },
    { path: '/register', button: 'Register', messages: ['Please enter your email address', 'Please enter your password'] },
    { path: '/forgot-password', button: 'Reset password', messages: ['Please enter your email address'] },
  ]) {
    test(`${path} shows its empty-field messages and sends nothing`, async ({ page }) => {
      const sent: string[] = [];
      // Attached before the navigation so that no request is missed. Only POSTs to the three
      // account endpoints are recorded, so other traffic from the page does not disturb the
      // result.
      page.on('request', (request) => {
        if (request.method() === 'POST' && /\/api\/auth\/(login|register|password-reset)/.test(request.url())) sent.push(request.url());
      });
      await page.goto(path);
      await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
      // No message may show before the tap, which proves that the ones checked afterwards come
      // from submitting.
      await expect(page.locator('.field-message')).toHaveCount(0);
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(page.locator('.field-message')).toHaveText(messages);
      // Nothing to wait for when nothing is sent: a form that sent anyway would do so within
      // moments of the tap, so the requests are looked at after a 300 ms window.
      await page.waitForTimeout(300);
      expect(sent).toEqual([]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }
});
