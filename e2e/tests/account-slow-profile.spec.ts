/*
 * Checks that a slow or failing profile lookup at sign-in is not mistaken for a missing profile.
 * The reader does have one, and its stored record is read before the journey and compared at the
 * end. Meanwhile an observer in the page remembers whether the profile creation screen ever
 * appeared, even briefly. Routes stand in for the bad network and are installed only once the
 * sign-in screen is up, so the setup runs at normal speed.
 */
import { expect, Page, test } from '@playwright/test';
import { privateDatabaseName } from '@ovik/model';
import { registerReader, Reader } from '../support/accounts';
import { createProfile, signOut, uploadProfilePhoto } from '../support/shell-accounts';

const LOOKUP_FAILED = 'Your profile could not be loaded. Please check your connection and try again.';

/**
 * Uses the page's own session to read the reader's private database, so it works only while the
 * reader is signed in: before signOut, or after a completed sign-in.
 */
async function storedRecord(page: Page, reader: Reader): Promise<unknown> {
  const answer = await page.request.get(`/db/${privateDatabaseName(reader.uid)}/${encodeURIComponent(`users:${reader.uid}`)}`);
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** A reader with a profile on the sign-in screen of a fresh browser; profile creation is watched for. */
async function readerAtSignIn(page: Page): Promise<{ reader: Reader; before: unknown }> {
  const reader = await registerReader(page.context(), 'slowprofile');
  await createProfile(page, reader, { firstName: 'Grace', lastName: 'Hopper', imageUrl: await uploadProfilePhoto(page, reader) });
  const before = await storedRecord(page, reader);
  await signOut(page);
  // The observer catches a screen that is shown and replaced between two assertions, which a check
  // at the end would miss. The flag belongs to the loaded document, so it lasts through navigation
  // inside the app but starts afresh on a full page load.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('app-create-profile')) (window as { sawProfileCreation?: boolean }).sawProfileCreation = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/login');
  await expect(page.locator('app-login h1')).toHaveText('Login to your account', { timeout: 8000 });
  return { reader, before };
}

async function signIn(page: Page, reader: Reader): Promise<void> {
  await page.locator('#login-email').fill(reader.email);
  await page.locator('#login-password').fill(reader.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

const sawProfileCreation = (page: Page) => page.evaluate(() => (window as { sawProfileCreation?: boolean }).sawProfileCreation ?? false);

test.describe('the profile check at sign-in', () => {
  test('with the document server answering 503, the reader stays on sign-in with the error, then retries into home', async ({ page }) => {
    const { reader, before } = await readerAtSignIn(page);
    // Only the database requests fail. The login call goes to /api and still succeeds, so the
    // failure falls on the lookup that follows it.
    await page.route('**/db/**', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"unavailable"}' }),
    );
    await signIn(page, reader);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(LOOKUP_FAILED, { timeout: 20_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);

    // Lifted before the alert is closed, so that the second attempt reaches the real server. The
    // pattern has to be the same as the one given to route.
    await page.unroute('**/db/**');
    await alert.getByRole('button', { name: 'OK' }).click();
    await signIn(page, reader);
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 20_000 });
    expect(await sawProfileCreation(page)).toBe(false);
    // The comparison includes the CouchDB revision, which changes with every write, so even a
    // rewrite with identical fields would be noticed.
    expect(await storedRecord(page, reader)).toEqual(before);
  });

  test('with every request delayed 2.5 s, the reader lands on home and the record is unchanged', async ({ page }) => {
    // Delays add up when requests wait for one another: four in a row already take 10 s. The wait
    // for home alone may last 30 s, which is Playwright's default limit for a whole test.
    test.setTimeout(90_000);
    const { reader, before } = await readerAtSignIn(page);
    await page.route(/\/(db|api)\//, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2500));
      // A request can be gone by the time its delay ends, for example after a navigation. The
      // rejected continue is swallowed so that it does not fail the test.
      await route.continue().catch(() => undefined);
    });
    await signIn(page, reader);
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 30_000 });
    expect(await sawProfileCreation(page)).toBe(false);
    // Removes the delay before the final read, and ignores errors from handlers that are still
    // sleeping at that moment.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    expect(await storedRecord(page, reader)).toEqual(before);
  });
});
