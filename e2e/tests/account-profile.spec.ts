/*
 * Checks what happens to a signed-in reader's data when the profile is edited and when the session
 * ends. The editing test goes from a rejected form to a successful save and then reads the stored
 * document through `storedUser`. The sign-out tests look at the browser's local entries, the
 * server session and the route guard, and also cover signing out with no session.
 */
import { expect, Page, test } from '@playwright/test';
import { privateDatabaseName } from '@ovik/model';
import { Reader, registerReader } from '../support/accounts';
import { createProfile } from '../support/shell-accounts';

async function signedInWithProfile(page: Page, name: string): Promise<Reader> {
  const reader = await registerReader(page.context(), name);
  await createProfile(page, reader, { firstName: 'Grace', lastName: 'Hopper' });
  return reader;
}

async function storedUser(page: Page, uid: string): Promise<Record<string, unknown>> {
  // `page.request` shares cookies with the browser, so the read is made in the signed-in reader's
  // session. The document id contains a colon and is therefore encoded.
  const answer = await page.request.get(`/db/${privateDatabaseName(uid)}/${encodeURIComponent(`users:${uid}`)}`);
  return (await answer.json()) as Record<string, unknown>;
}

test.describe('profile editing', () => {
  test('saving new names shows the success alert, keeps the e-mail address and returns home', async ({ page }) => {
    const reader = await signedInWithProfile(page, 'editor');
    await page.goto('/tabs/home/edit-profile');
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });

    await expect(page.locator('#edit-first-name input')).toHaveValue('Grace');
    await expect(page.locator('#edit-email input')).toHaveValue(reader.email);
    await expect(page.locator('#edit-email input')).toBeDisabled();
    // The profile was created without an image, so the default picture is expected.
    await expect(page.locator('app-edit-profile ion-avatar app-picture .picture')).toHaveAttribute('data-src', 'assets/profile.png');

    // At 21 characters the name is over the limit, so the form must be invalid when Save is
    // pressed next.
    await page.locator('#edit-first-name input').fill('a'.repeat(21));
    await expect(page.locator('.field-message')).toHaveText(['Your first name must be less than 20 characters in length']);
    await page.getByRole('button', { name: 'Save Profile' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // With neither a loading overlay nor an alert, the rejected save has left the reader on the
    // form with only the field message.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.locator('#edit-first-name input').fill('Amazing');
    // This name has 28 characters and is expected to save, so the last name is not held to the
    // first name's limit.
    await page.locator('#edit-last-name input').fill('Grace Brewster Murray Hopper');
    await page.getByRole('button', { name: 'Save Profile' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Success');
    await expect(alert).toContainText('Your profile has been successfully saved');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // `toMatchObject` ignores other fields, so only those named here are guaranteed by this check;
    // `modifiedAt` just needs a numeric `seconds`.
    await expect
      .poll(() => storedUser(page, reader.uid))
      .toMatchObject({
        firstName: 'Amazing',
        lastName: 'Grace Brewster Murray Hopper',
        email: reader.email,
        providerId: 'password',
        modifiedAt: { seconds: expect.any(Number) },
      });
  });
});

test.describe('sign-out', () => {
  test('ends on the sign-in screen with the three local entries gone, and guarded paths send to it', async ({ page }) => {
    await signedInWithProfile(page, 'leaver');
    await page.goto('/tabs/home');
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // @capacitor/preferences keeps its entries in localStorage under this prefix in a plain browser
    await page.evaluate(() => {
      // `other` is a control entry. It has to survive, which shows that sign-out removes its three
      // keys instead of clearing the whole storage.
      for (const key of ['uid', 'email', 'providerId', 'other']) localStorage.setItem(`CapacitorStorage.${key}`, 'x');
    });

    await page.goto('/logout');
    await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
    await expect(page.locator('app-login')).toBeVisible();
    const entries = await page.evaluate(() =>
      ['uid', 'email', 'providerId', 'other'].map((key) => localStorage.getItem(`CapacitorStorage.${key}`)),
    );
    expect(entries).toEqual([null, null, null, 'x']);
    // Clearing local entries alone would not be enough; the server must also report no user for
    // this browser's cookies.
    expect(((await (await page.request.get('/api/auth/session')).json()) as { user: unknown }).user).toBeNull();

    await page.goto('/tabs/home/edit-profile');
    // The guard keeps the requested path, percent-encoded, in `returnUrl`.
    await expect(page).toHaveURL(/\/login\?returnUrl=%2Ftabs%2Fhome%2Fedit-profile$/);
  });

  test('opening /logout with nobody signed in still ends on the sign-in screen', async ({ page }) => {
    await page.goto('/logout');
    await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  });
});
