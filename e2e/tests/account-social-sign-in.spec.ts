/*
 * Drives each provider's sign-in through the real login screen and then judges the outcome from
 * three sides: what the page shows, which user the session endpoint returns, and which lines
 * reached the error reports. openSignIn comes first in each test because signInAt needs the
 * provider buttons on screen. Successful journeys end at profile creation or home. Failed ones
 * must leave /login usable with no session, no alert and exactly worded report lines, which are
 * polled because they reach the server after the page has reacted.
 */
import { expect, Page, test } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { backOffice } from '../support/accounts';
import { createProfile, signOut } from '../support/shell-accounts';

/**
 * Provider sign-in in a plain browser: the web flows run in a popup against the demo server's
 * local stand-in providers, and the server verifies every token with them.
 */

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/login');
  // The splash view can outlast the page load, so its disappearance has a limit of its own before
  // the heading is read.
  await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
  await expect(page.locator('app-login h1')).toHaveText('Login to your account');
}

const newEmail = (name: string) => `${name}-${randomBytes(5).toString('hex')}@example.test`;

/** Taps the provider's button and answers its stand-in page in the popup it opens. */
async function signInAt(page: Page, provider: string, email: string, choice: 'Continue' | 'Cancel' = 'Continue'): Promise<void> {
  // The wait is registered before the click; registered afterwards, it could miss a popup that
  // opens at once and then hang until the timeout.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: `Login with ${provider}` }).click();
  const popup = await popupOpened;
  await expect(popup.locator('header')).toContainText(`Demo ${provider} sign-in (local stand-in)`);
  await popup.locator('#email').fill(email);
  await popup.getByRole('button', { name: choice }).click();
}

async function reportLines(_page: Page, fragment: string): Promise<string[]> {
  // The kept reports are the back office's to read.
  const office = await backOffice();
  // Reports are read from the whole server, not per page, so the fragment has to be specific
  // enough to pick out the flow under test. Each match comes back as level and message in one
  // string, such as "info Path: /login; ...".
  const answer = await office.get('/api/error-reports');
  const { reports } = (await answer.json()) as { reports: { level: string; message: string }[] };
  await office.dispose();
  return reports.filter((report) => report.message.includes(fragment)).map((report) => `${report.level} ${report.message}`);
}

/**
 * page.request shares cookies with the page's browser context, so this asks the server about the
 * same session the page has. It returns null when nobody is signed in.
 */
async function signedInUser(page: Page): Promise<{ uid: string; email: string; providerId: string } | null> {
  return (
    (await (await page.request.get('/api/auth/session')).json()) as { user: { uid: string; email: string; providerId: string } | null }
  ).user;
}

test.describe("social sign-in through the providers' web flows", () => {
  test('a new reader signing in with Google lands on profile creation; a second sign-in lands on home', async ({ page }) => {
    const email = newEmail('google');
    await openSignIn(page);
    await signInAt(page, 'Google', email);
    await expect(page).toHaveURL(/\/create-profile$/);
    // The loading indicator lies over the page, so it has to be gone before createProfile can work
    // the form.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });
    const user = (await signedInUser(page))!;
    expect(user).toMatchObject({ email, providerId: 'google.com' });

    // Creating the profile is what changes the next landing place: the same address signing in
    // again goes to /tabs/home instead of /create-profile.
    await createProfile(page, { uid: user.uid, email, password: '' }, { firstName: 'Ada', lastName: 'Lovelace' });
    await signOut(page);
    await openSignIn(page);
    await signInAt(page, 'Google', email);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // An equal uid shows that the second sign-in found the existing account and did not create
    // another one for the same address.
    expect((await signedInUser(page))?.uid).toBe(user.uid);
  });

  test('LinkedIn sign-in runs end to end: code, token and e-mail through the server, credential, sign-in token', async ({ page }) => {
    const email = newEmail('linkedin');
    await openSignIn(page);
    await signInAt(page, 'LinkedIn', email);
    await expect(page).toHaveURL(/\/create-profile$/);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });
    // The provider id is 'firebase' here, unlike 'google.com' above, because this flow ends by
    // signing in with a token issued through the server.
    expect(await signedInUser(page)).toMatchObject({ email, providerId: 'firebase' });
  });

  test("closing LinkedIn's page closes the indicator and leaves the sign-in screen usable", async ({ page }) => {
    await openSignIn(page);
    // The popup is opened by hand because signInAt would answer the provider's page, and here it
    // must be closed unanswered.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Login with LinkedIn' }).click();
    const popup = await popupOpened;
    // Seeing the indicator first gives the later count of zero its meaning: it was shown and then
    // taken away.
    await expect(page.locator('ion-loading')).toBeVisible();
    await popup.close();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect.poll(() => reportLines(page, 'The sign-in page was closed. - LinkedIn login failed')).not.toEqual([]);

    await page.locator('#login-email').fill('still@usable.test');
    await expect(page.locator('#login-email')).toHaveValue('still@usable.test');
    expect(await signedInUser(page)).toBeNull();
  });

  test('a forged state ends the LinkedIn flow with the browser-step report line and no sign-in', async ({ page }) => {
    await openSignIn(page);
    // Recording starts before the button is tapped, so an exchange request sent early in the flow
    // would be caught too.
    const exchanges: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/linkedin/access-token')) exchanges.push(request.url());
    });
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Login with LinkedIn' }).click();
    const popup = await popupOpened;
    await expect(popup.locator('header')).toContainText('Demo LinkedIn sign-in');
    // The app closes the popup once it reads the redirect address there, which can be before the
    // page has loaded: the journey waits for that close, and a failed navigation counts only while
    // the popup is still open.
    const closed = popup.waitForEvent('close');
    await popup.goto('/callback?code=stolen-code&state=forgedForgedForged0000', { waitUntil: 'commit' }).catch((error: unknown) => {
      if (!popup.isClosed()) throw error;
    });
    await closed;
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Once this line has arrived the flow has run to its end, so the checks for an empty exchange
    // list and a missing session below are not made too early.
    await expect
      .poll(() => reportLines(page, 'Function: loginWithLinkedIn()'))
      .toContain(
        'info Path: /login; Function: loginWithLinkedIn(); The sign-in answer does not belong to this attempt. - LinkedIn login failed',
      );
    // The state has to be compared before the code is used: with a forged state, the code must not
    // reach the token exchange at all.
    expect(exchanges).toEqual([]);
    expect(await signedInUser(page)).toBeNull();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a credential endpoint answering an error ends with the "Create user failed" report line and no alert', async ({ page }) => {
    // The route answers inside the browser for this page alone, so the server stays as it is for
    // other tests. It is set before sign-in starts, and its 503 is the number expected in the
    // report line below.
    await page.route('**/getCredential', (route) => route.fulfill({ status: 503, contentType: 'text/plain', body: 'unavailable' }));
    await openSignIn(page);
    await signInAt(page, 'LinkedIn', newEmail('linkedin-down'));
    await expect
      .poll(() => reportLines(page, 'Function: createUser()'))
      .toContain('info Path: /login; Function: createUser(); the credential endpoint answered 503 - Create user failed');
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    expect(await signedInUser(page)).toBeNull();
  });

  test('a cancelled Facebook dialog sends one report line and shows neither indicator nor alert', async ({ page }) => {
    await openSignIn(page);
    // A count of zero at the end would miss an indicator that appeared and went away again. The
    // observer therefore watches each insertion under body and sets this flag in the test process
    // through the exposed function.
    let indicatorShown = false;
    await page.exposeFunction('noteIndicator', () => (indicatorShown = true));
    await page.evaluate(() => {
      new MutationObserver(() => {
        if (document.querySelector('ion-loading')) (window as unknown as { noteIndicator(): void }).noteIndicator();
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Earlier runs may have left the same line on the server, so the test counts from here. With 2
    // lines before, exactly 3 are expected afterwards; a cancel reported twice would give 4 and
    // fail.
    const before = (await reportLines(page, 'Function: loginWithFacebook()')).length;
    await signInAt(page, 'Facebook', newEmail('facebook'), 'Cancel');
    await expect.poll(async () => (await reportLines(page, 'Function: loginWithFacebook()')).length).toBe(before + 1);
    expect((await reportLines(page, 'Function: loginWithFacebook()')).at(-1)).toBe(
      'info Path: /login; Function: loginWithFacebook(); access_denied - Facebook login failed',
    );
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(indicatorShown).toBe(false);
    expect(await signedInUser(page)).toBeNull();
  });

  test("Facebook and Twitter sign-in reach the app through the server's verification", async ({ page }) => {
    // Both providers share one page, so each round signs out at the end; otherwise the next
    // openSignIn would start with a session still open.
    for (const provider of ['Facebook', 'Twitter'] as const) {
      const email = newEmail(provider.toLowerCase());
      await openSignIn(page);
      await signInAt(page, provider, email);
      await expect(page).toHaveURL(/\/create-profile$/);
      // The id is derived from the button's name: 'Facebook' becomes 'facebook.com' and 'Twitter'
      // becomes 'twitter.com'.
      expect(await signedInUser(page)).toMatchObject({ providerId: `${provider.toLowerCase()}.com` });
      await signOut(page);
    }
  });
});
