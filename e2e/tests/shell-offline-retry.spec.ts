/*
 * Measures how often the app calls the document server while a comment waits offline, and how soon
 * it recovers. One list of request times serves both halves: its length over the watched period
 * gives the rate, and an entry at or after the moment of reconnection proves that traffic has
 * resumed.
 */
import { expect, test } from '@playwright/test';
import { backOffice, registerReader, serverDocuments } from '../support/accounts';
import { followScripts, noticesFetched } from '../support/app-shell';
import { pageRecord, putContent, uniqueKey } from '../support/reading-content';
import { createProfile } from '../support/shell-accounts';

/** How long the request rate is watched while offline. */
const WATCH_MS = 20_000;

test('offline with a queued comment the store sends under one request a second, and resumes within a second of the network', async ({
  page,
  context,
}) => {
  // The 20-second watch, the setup and the polls after it would not fit reliably into Playwright's
  // default of 30 seconds.
  test.setTimeout(90_000);
  const office = await backOffice();
  const key = uniqueKey('retry');
  const remove = await putContent(office, 'pages', key, pageRecord(key, { showContentTools: true }));
  try {
    const reader = await registerReader(context);
    await createProfile(page, reader, { firstName: 'Ada', lastName: 'Reader' });
    followScripts(page);
    await page.goto(`/tabs/home/page/${key}`);
    const screen = page.locator('app-content');
    await expect(screen.locator('.tools .comments')).toHaveText('0 Comments');
    await noticesFetched(page);

    await context.setOffline(true);
    const shellAlert = page.locator('ion-alert', { hasText: 'You appear to be disconnected' });
    await shellAlert.getByRole('button', { name: 'OK' }).click();
    const text = `Queued while offline ${key}`;
    await screen.locator('.comment-field input').fill(text);
    await screen.locator('.comment-form ion-button.submit').click();
    await page.locator('ion-alert', { hasText: 'Your comment will be queued' }).getByRole('button', { name: 'OK' }).click();

    // Counting starts only after the comment has been queued, so the requests of the page load
    // stay out of the rate.
    const requests: number[] = [];
    const errors: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/db/')) requests.push(Date.now());
    });
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    const watchedFrom = Date.now();
    // A rate is measured over a stretch of time: nothing to wait for but the clock.
    await page.waitForTimeout(WATCH_MS);
    // 20,000 ms gives 20 seconds, so 19 requests make 0.95 and pass, while 20 make exactly 1 and
    // fail.
    const perSecond = requests.length / (WATCH_MS / 1000);
    console.log(`offline: ${requests.length} document-server requests and ${errors.length} console errors in ${WATCH_MS / 1000} s`);
    expect(perSecond).toBeLessThan(1);
    expect(requests.every((at) => at >= watchedFrom)).toBe(true);

    const onlineAt = Date.now();
    await context.setOffline(false);
    // The request listener is still filling the list, so each poll sees newer entries. The timeout
    // of 1000 ms is itself the limit being tested.
    await expect.poll(() => requests.some((at) => at >= onlineAt), { timeout: 1000 }).toBe(true);
    await expect
      .poll(
        async () => {
          // Asks the server and not the screen, so a match proves that the comment has left the
          // browser. The text contains the unique key and cannot match another run's comment.
          const comments = await serverDocuments<{ comment: string }>(office, 'shared');
          return comments.some((doc) => doc._id.startsWith('comments:') && doc.comment === text);
        },
        { timeout: 10_000, intervals: [100] },
      )
      .toBe(true);
    console.log(
      `online: first request after ${requests.find((at) => at >= onlineAt)! - onlineAt} ms, comment on the server after ${Date.now() - onlineAt} ms`,
    );
  } finally {
    await remove();
    await office.dispose();
  }
});
