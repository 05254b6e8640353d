/*
 * Registers a new reader through the real forms and follows the route into a finished profile. The
 * uid is taken from the registration response, because the documents checked at the end are stored
 * under it. In between, the browser's Back and Forward are used, and the profile form is first
 * submitted without the terms to see it refused.
 */
import { expect, test } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { privateDatabaseName } from '@ovik/model';

test('registration leads to profile creation, Back returns to it, and saving the profile opens the home tab', async ({ page }) => {
  // Five random bytes give ten hex digits, so repeated runs do not collide on an address that is
  // already registered.
  const email = `newreader-${randomBytes(5).toString('hex')}@example.test`;
  await page.goto('/login');
  await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });

  await page.getByRole('link', { name: 'Register now' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await page.locator('#register-email input').fill(email);
  await page.locator('#register-password input').fill('reading123');
  // The wait is set up before the click so that a fast response is not missed.
  const registered = page.waitForResponse((response) => response.url().endsWith('/api/auth/register'));
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  const { user } = (await (await registered).json()) as { user: { uid: string } };

  await expect(page).toHaveURL(/\/create-profile$/);
  await expect(page.locator('#profile-email input')).toHaveValue(email);
  await expect(page.getByRole('button', { name: 'Upload a profile pic' })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.locator('app-register h1')).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/create-profile$/);

  // the screen shown now; Ionic may still hold the one Back left
  const profile = page.locator('app-create-profile:not(.ion-page-hidden)').last();
  await profile.locator('#profile-first-name input').fill('Ada');
  await profile.locator('#profile-last-name input').fill('Lovelace');
  await profile.getByRole('button', { name: 'Save Profile' }).click();
  // Given an array, `toHaveText` also fixes the number of messages: the names are accepted and
  // only the terms are complained about.
  await expect(profile.locator('.field-message')).toHaveText(['Please agree to the terms and conditions']);

  await profile.locator('ion-checkbox[formcontrolname="terms"]').click();
  // This box is optional for saving, but its tick must show up as `comms: true` in the record.
  await profile.locator('ion-checkbox[formcontrolname="comms"]').click();
  await profile.getByRole('button', { name: 'Save Profile' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();

  const userDoc = `/db/${privateDatabaseName(user.uid)}/${encodeURIComponent(`users:${user.uid}`)}`;
  // Until the document can be read the callback returns undefined, which does not match, so the
  // poll keeps trying.
  await expect
    .poll(async () => {
      const answer = await page.request.get(userDoc);
      return answer.ok() ? ((await answer.json()) as Record<string, unknown>) : undefined;
    })
    .toMatchObject({
      uid: user.uid,
      firstName: 'Ada',
      lastName: 'Lovelace',
      email,
      comms: true,
      providerId: 'password',
      createdAt: { seconds: expect.any(Number) },
    });
  // Besides the private record, the shared database holds a card for the reader under a different
  // id prefix, with the same names.
  const card = await page.request.get(`/db/shared/${encodeURIComponent(`user-profiles:${user.uid}`)}`);
  expect(await card.json()).toMatchObject({ uid: user.uid, firstName: 'Ada', lastName: 'Lovelace' });
});
