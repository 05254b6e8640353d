/*
 * Checks what a reader sees when a save cannot reach the server, or is refused by it: the loading
 * indicator must end and a message must say what happened. Three tests cut the connection once the
 * screen is ready, then save; two of them reconnect and poll the server's copy of the user record
 * until the queued change arrives. The last stays online and answers the write itself with a
 * refusal.
 */
import { expect, Locator, Page, test } from '@playwright/test';
import { privateDatabaseName } from '@ovik/model';
import { backOffice, registerReader, Reader } from '../support/accounts';
import { followScripts, noticesFetched } from '../support/app-shell';
import { pageRecord, putContent, regionRecord, uniqueKey } from '../support/reading-content';
import { createProfile, signOut } from '../support/shell-accounts';

/**
 * Drags from 20 pixels inside the row's right edge to 220 pixels inside it, a 200 pixel swipe to
 * the left. On a row at x 0 that is 390 wide, the pointer goes from 370 through 270 to 170. The
 * steps produce intermediate moves, so the gesture is seen as a drag and not a jump. The row must
 * be visible, since boundingBox gives null otherwise.
 */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, y, { steps: 6 });
  await page.mouse.move(box.x + box.width - 220, y, { steps: 6 });
  await page.mouse.up();
}

/** Goes offline and closes the app's own notice of it. */
async function goOffline(page: Page): Promise<void> {
  await noticesFetched(page);
  await page.context().setOffline(true);
  await page.locator('ion-alert', { hasText: 'You appear to be disconnected' }).getByRole('button', { name: 'OK' }).click();
  // The tests look for their own message in a bare ion-alert locator, so this notice has to be
  // gone before they save.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Asks the server directly, past the app's pages, so a change held only in the browser does not
 * show up here. The record id is encoded because it holds a colon: "users:abc" becomes
 * "users%3Aabc".
 */
async function storedUser(page: Page, uid: string): Promise<Record<string, unknown>> {
  const answer = await page.request.get(`/db/${privateDatabaseName(uid)}/${encodeURIComponent(`users:${uid}`)}`);
  return (await answer.json()) as Record<string, unknown>;
}

async function signedInWithProfile(page: Page): Promise<Reader> {
  const reader = await registerReader(page.context(), 'queued');
  await createProfile(page, reader, { firstName: 'Grace', lastName: 'Hopper' });
  return reader;
}

test.describe('saves that cannot reach the server', () => {
  test.beforeEach(({ page }) => followScripts(page));
  test('Read Later offline ends its indicator, says the save is queued and leaves the tabs usable', async ({ page }) => {
    const office = await backOffice();
    const slug = uniqueKey('e2e-region');
    const removals = [
      await putContent(office, 'regions', slug, regionRecord(slug)),
      await putContent(office, 'pages', `${slug}-page`, pageRecord(`${slug}-page`, { title: 'Worth reading later', region: slug })),
    ];
    try {
      await signedInWithProfile(page);
      await page.goto(`/tabs/home/${slug}`);
      await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
      const row = page.locator('app-region-content-listing ion-item-sliding').first();
      await expect(row).toContainText('Worth reading later');
      await goOffline(page);
      await swipeOpen(page, row.locator('ion-item'));
      await row.locator('ion-item-option', { hasText: 'Read Later' }).click();
      await expect(page.locator('ion-toast')).toContainText(
        'Page will be saved to your read later list once your network connection is back',
      );
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });
      // A click waits until the target can receive it, so an overlay still covering the tabs would
      // make this time out.
      await page.locator('ion-tab-button').last().click({ timeout: 3000 });
    } finally {
      for (const remove of removals) await remove();
      await office.dispose();
    }
  });

  test('an offline profile edit ends its indicator, says it is queued, and reaches the server when back online', async ({ page }) => {
    const reader = await signedInWithProfile(page);
    await page.goto('/tabs/home');
    await expect(page.locator('app-home')).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('app-side-menu ion-button.settings').click();
    // Seeing the stored name proves the form has its data before the connection goes; a later load
    // could otherwise overwrite what the test types.
    await expect(page.locator('#edit-first-name input')).toHaveValue('Grace');
    await goOffline(page);
    await page.locator('#edit-first-name input').fill('Offline');
    await page.getByRole('button', { name: 'Save Profile' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Your profile will be saved once your network connection becomes active again.');
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.context().setOffline(false);
    // The queued save goes out some time after reconnecting, so the record is read repeatedly
    // until the new name appears.
    await expect.poll(() => storedUser(page, reader.uid), { timeout: 10_000 }).toMatchObject({ firstName: 'Offline' });
  });

  test('an offline profile creation after sign-in found none ends its indicator and says it is queued', async ({ page }) => {
    const reader = await registerReader(page.context(), 'queuednew');
    // Signing out and in again makes the app itself look for a profile, find none and send the
    // reader to the creation screen.
    await signOut(page);
    await page.goto('/login');
    await page.locator('#login-email').fill(reader.email);
    await page.locator('#login-password').fill(reader.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/create-profile$/);
    await goOffline(page);
    await page.locator('#profile-first-name input').fill('Queued');
    await page.locator('#profile-last-name input').fill('Reader');
    await page.locator('app-create-profile ion-checkbox').first().click();
    await page.getByRole('button', { name: /Create Profile|Save Profile/ }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Your profile will be saved once your network connection becomes active again.');
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.context().setOffline(false);
    await expect
      .poll(() => storedUser(page, reader.uid), { timeout: 10_000 })
      .toMatchObject({ firstName: 'Queued', createdAt: { seconds: expect.any(Number) } });
  });

  test('a profile edit the server refuses as a whole request ends with the error alert', async ({ page }) => {
    // The alert alone may take 20 seconds, on top of registration and profile creation, so the
    // test gets a longer limit than usual.
    test.setTimeout(60_000);
    await signedInWithProfile(page);
    await page.goto('/tabs/home/edit-profile');
    await expect(page.locator('#edit-first-name input')).toHaveValue('Grace');
    // Set only after the profile was created and loaded, so those earlier writes go through. The
    // 403 answers the entire batch, not single documents within it.
    await page.route('**/_bulk_docs', (route) =>
      route.fulfill({ status: 403, contentType: 'application/json', body: '{"error":"forbidden","reason":"no"}' }),
    );
    await page.locator('#edit-first-name input').fill('Refused');
    await page.getByRole('button', { name: 'Save Profile' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Error', { timeout: 20_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });
  });
});
