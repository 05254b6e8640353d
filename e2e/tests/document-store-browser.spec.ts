/*
 * Exercises the browser document store through a fixture page that exposes it on window, with the
 * real server behind it. One journey follows a write from one browser context to another; the
 * other holds a write back through a reload and counts its copies on the server. Comment texts
 * carry the current time, so a journey can find its own among the shared documents.
 */
import { expect, Page, test } from '@playwright/test';
import { backOffice, registerReader, serverDocuments } from '../support/accounts';

interface FixtureWindow {
  documentStore: {
    comments: { comment: string; createdAt?: { seconds: number } }[];
    settled: Record<string, string>;
    addComment(text: string): Promise<string>;
  };
}

async function openStore(page: Page): Promise<void> {
  // The fixture marks its body as ready, and the tests wait for that before they touch
  // documentStore.
  await page.goto('/__fixtures/document-store.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/**
 * The function runs inside the page, and its result is serialised on the way back, so it returns
 * just the plain texts.
 */
const commentsOn = (page: Page) => page.evaluate(() => (window as unknown as FixtureWindow).documentStore.comments.map((c) => c.comment));

test.describe('the browser document store (IndexedDB) against the real server', () => {
  test('a second browser context sees a write live', async ({ browser }) => {
    // Separate contexts share neither cookies nor IndexedDB, so the watcher cannot find the text
    // in the writer's local store.
    const [writer, watcher] = await Promise.all([browser.newContext(), browser.newContext()]);
    await Promise.all([registerReader(writer, 'writer'), registerReader(watcher, 'watcher')]);
    const [writerPage, watcherPage] = await Promise.all([writer.newPage(), watcher.newPage()]);
    await Promise.all([openStore(writerPage), openStore(watcherPage)]);

    const text = `live ${Date.now()}`;
    await writerPage.evaluate((t) => (window as unknown as FixtureWindow).documentStore.addComment(t), text);

    await expect.poll(() => commentsOn(watcherPage)).toContain(text);
    await expect
      .poll(() =>
        watcherPage.evaluate(
          (t) => (window as unknown as FixtureWindow).documentStore.comments.find((c) => c.comment === t)?.createdAt?.seconds,
          text,
        ),
      )
      .toBeGreaterThan(0);
    await Promise.all([writer.close(), watcher.close()]);
  });

  test('offline, a write is queued, survives a reload and arrives exactly once', async ({ browser }) => {
    const context = await browser.newContext();
    await registerReader(context, 'offline');
    const page = await context.newPage();
    await openStore(page);

    await context.setOffline(true);
    const text = `queued ${Date.now()}`;
    await page.evaluate((t) => (window as unknown as FixtureWindow).documentStore.addComment(t), text);
    await expect.poll(() => commentsOn(page)).toContain(text);
    // The comment is already listed locally while its write is still unsettled.
    expect(await page.evaluate((t) => (window as unknown as FixtureWindow).documentStore.settled[t], text)).toBe('pending');

    // Reload with the document server still out of reach: the page itself loads, replication cannot.
    await context.route('**/db/**', (route) => route.abort('internetdisconnected'));
    await context.setOffline(false);
    await page.reload();
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
    await expect.poll(() => commentsOn(page)).toContain(text);

    const office = await backOffice();
    const onServer = async () =>
      (await serverDocuments<{ comment?: string }>(office, 'shared')).filter((doc) => doc.comment === text).length;
    // With no copy on the server, the text shown after the reload must have come from the
    // browser's own store.
    expect(await onServer()).toBe(0);

    await context.unroute('**/db/**');
    // Going offline and back gives the page a fresh online event now that the block is gone, a
    // prompt to try the server again.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(onServer, { timeout: 20_000 }).toBe(1);
    // The server's time stamp coming back to this page closes the round: the queued write went out
    // and replication came back past it, so a second copy would be on the server by now.
    await expect
      .poll(
        () =>
          page.evaluate(
            (t) =>
              (window as unknown as FixtureWindow).documentStore.comments
                .filter((c) => c.comment === t)
                .map((c) => c.createdAt?.seconds !== undefined),
            text,
          ),
        { timeout: 20_000 },
      )
      .toEqual([true]);
    expect(await onServer()).toBe(1);
    await office.dispose();
    await context.close();
  });
});
