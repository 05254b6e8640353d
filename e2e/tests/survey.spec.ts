/*
 * Drives the survey page as a registered reader and judges the outcome by what the page shows and,
 * where answers are saved, by the survey-logs documents in that reader's private database, read
 * through a back-office session. Each test creates the reader and profile before opening a survey
 * path. Between them they cover incomplete submits, one saved log, an unknown survey, and answers
 * given offline that arrive later. Back-office sessions and the second browser context are
 * released in finally blocks, so a failed assertion does not leave them open.
 */
import { expect, test } from '@playwright/test';
import { privateDatabaseName } from '@ovik/model';
import { backOffice, registerReader, serverDocuments } from '../support/accounts';
import { followScripts, noticesFetched } from '../support/app-shell';
import { picture } from '../support/pictures';
import { createProfile } from '../support/shell-accounts';

test.describe('survey', () => {
  test('an incomplete submit writes nothing; Text and Choice answers are saved once; coming back shows only the thank-you text', async ({
    page,
  }) => {
    const reader = await registerReader(page.context(), 'survey');
    await createProfile(page, reader, { firstName: 'Sunniva', lastName: 'Survey' });
    await page.goto('/tabs/survey/lantern-night-pulse');
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
    await expect(page.locator('app-survey ion-title')).toHaveText('Lantern Night pulse check');
    const questions = page.locator('.question-text');
    await expect(questions).toHaveText([
      '1. Compared with last year, your Lantern Night orders are...',
      '2. What is holding back your deliveries this season?',
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await picture(page, 'survey');

    await page.locator('ion-button.submit').click();
    await expect(page.locator('app-survey .field-message')).toHaveText('Please answer all the questions');
    await page.locator('ion-radio', { hasText: 'About the same' }).click();
    // One of the two questions is answered now, and that is still incomplete; the empty log list
    // checked below covers both refused submits.
    await page.locator('ion-button.submit').click();
    await expect(page.locator('app-survey .field-message')).toHaveText('Please answer all the questions');
    const office = await backOffice();
    // Each call reads the database anew, so the same helper serves before, during and after the
    // save. The id prefix is needed because a private database also holds other collections, such
    // as users and searches.
    const logs = async () =>
      (await serverDocuments<{ result?: unknown; userId?: string }>(office, privateDatabaseName(reader.uid))).filter((doc) =>
        doc._id.startsWith('survey-logs:'),
      );
    try {
      expect(await logs()).toEqual([]);

      // Three spaces count as an answer: the text is not trimmed and is expected in the log
      // unchanged. Filling the field clears the message before the next submit.
      await page.locator('.answer-text input').fill('   ');
      await expect(page.locator('app-survey .field-message')).toHaveCount(0);
      await page.locator('ion-button.submit').click();
      await expect(page.locator('.thank-you')).toHaveText('Thank you for completing the survey.');
      await expect(page.locator('.survey-form')).toHaveCount(0);
      // The thank-you text can appear before the server has the document, so the log is polled.
      // The outer list holds one entry per log and the inner one its answers; a second log would
      // make the lists differ.
      await expect
        .poll(async () => (await logs()).map((doc) => doc.result))
        .toEqual([
          [
            { question: 'orders', answer: 'orders-a2' },
            { question: 'bottleneck', answer: '   ' },
          ],
        ]);

      // A reload drops what the page held in memory, so the thank-you text has to come from the
      // stored log. The count afterwards shows that coming back adds no second one.
      await page.reload();
      await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
      await expect(page.locator('.thank-you')).toHaveText('Thank you for completing the survey.');
      await expect(page.locator('.survey-form')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await logs()).toHaveLength(1);
    } finally {
      await office.dispose();
    }
  });

  test('an unknown survey says so and leaves no indicator up', async ({ page }) => {
    const reader = await registerReader(page.context(), 'survey');
    await createProfile(page, reader, { firstName: 'Nils', lastName: 'Survey' });
    await page.goto('/tabs/survey/no-such-survey');
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
    await expect(page.locator('.survey-problem')).toHaveText('This survey could not be found. It may have been withdrawn.');
    // With no survey to name, the title falls back to the plain word "Survey".
    await expect(page.locator('app-survey ion-title')).toHaveText('Survey');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('survey once, also offline', () => {
  test('answers given offline survive a reload as the thank-you text, reach the server once, and a second device shows only thanks', async ({
    page,
    context,
    browser,
  }) => {
    const reader = await registerReader(context, 'survey');
    await createProfile(page, reader, { firstName: 'Ines', lastName: 'Offline' });
    followScripts(page);
    await page.goto('/tabs/survey/lantern-night-pulse');
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
    await expect(page.locator('.question-text')).toHaveCount(2);

    await noticesFetched(page);
    await context.setOffline(true);
    const shellAlert = page.locator('ion-alert', { hasText: 'You appear to be disconnected' });
    await expect(shellAlert).toBeVisible();
    // The alert is dismissed first because an open one lies over the page and would intercept the
    // clicks on the form.
    await shellAlert.getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-radio', { hasText: 'Higher' }).click();
    await page.locator('.answer-text input').fill('Silk shortage');
    await page.locator('ion-button.submit').click();
    await expect(page.locator('.thank-you')).toBeVisible();
    const queued = page.locator('ion-alert', { hasText: 'Your answers will be sent once your network connection becomes active again.' });
    await expect(queued).toBeVisible();
    await queued.getByRole('button', { name: 'OK' }).click();

    // The app's own files load again; the document server still cannot be reached.
    for (const pattern of ['**/api/**', '**/db/**']) await context.route(pattern, (route) => route.abort('internetdisconnected'));
    // The aborting routes are in place before the network returns; in the reverse order the queued
    // answers could be sent before the reload, and the check would no longer cover answers still
    // waiting.
    await context.setOffline(false);
    await page.reload();
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
    await expect(page.locator('.thank-you')).toHaveText('Thank you for completing the survey.');
    await expect(page.locator('.survey-form')).toHaveCount(0);

    // From here requests can reach the document server again. With ignoreErrors, handlers still
    // running are not awaited and their late errors are swallowed.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    const office = await backOffice();
    try {
      // A count of 0 means the answers are still on their way and keeps the poll going for up to
      // 15 seconds.
      await expect
        .poll(
          async () =>
            (await serverDocuments(office, privateDatabaseName(reader.uid))).filter((doc) => doc._id.startsWith('survey-logs:')).length,
          { timeout: 15_000 },
        )
        .toBe(1);
    } finally {
      await office.dispose();
    }

    // The second context takes over cookies and local storage, so the reader stays signed in. By
    // default storageState leaves IndexedDB out, so documents kept there do not come along. The
    // origin of the open page serves as baseURL for the relative path below.
    const second = await browser.newContext({ storageState: await context.storageState(), baseURL: new URL(page.url()).origin });
    try {
      const other = await second.newPage();
      await other.goto('/tabs/survey/lantern-night-pulse');
      await expect(other.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
      await expect(other.locator('.thank-you')).toHaveText('Thank you for completing the survey.');
      await expect(other.locator('.survey-form')).toHaveCount(0);
    } finally {
      await second.close();
    }
  });
});
