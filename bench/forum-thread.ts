/**
 * A forum post with 200 replies five levels deep, drawn in chromium (390 x 844) against the real
 * server with the built app (run `npm run build -w app` first):
 *
 *   npx tsx bench/forum-thread.ts [rounds]
 *
 * Prints: time from opening the forum to the whole thread drawn, on a fresh device (app start,
 * first sync) and after a restart of the app on a device that holds the data;
 * and time from a reply submitted on reader A to it drawn on reader B, whose forum is open.
 */
import { Browser, BrowserContext, chromium, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { documentId, privateDatabaseName, SHARED_DATABASE } from '@ovik/model';
import { start } from '@ovik/server';
import { silentLogger } from '@ovik/server/logger';
import { chromiumPath } from '@ovik/e2e/chromium-path';

/**
 * Keep this at 40 or below: every live round answers a different level 4 reply, and the thread has
 * one of those per first-level reply.
 */
const ROUNDS = Number(process.argv[2] ?? 5);
const FIRST_LEVEL = 40;
const DEPTH = 5;
const POST_ID = 'bench-post';
const APP_DIR = new URL('../app/dist/app/browser', import.meta.url).pathname;

// With this handler Node logs a stray rejection instead of ending the process. The live rounds
// start waits before they await them; if a step in between throws, closing the browser rejects
// those waits with nobody listening, and the cleanup must still finish.
process.on('unhandledRejection', (reason) => console.error('unhandled rejection:', reason));

/**
 * Sorts a copy, by number and not as text. The element at floor(n / 2) is taken without averaging:
 * the third of five values, and also the third of four.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Needs at least one value, since the median of an empty list is undefined and has no `toFixed`.
 */
const figure = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms, min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)} (n=${values.length})`;

/**
 * Registers over HTTP with the context's own request client, which shares its cookies with the
 * context's pages. The session from the registration therefore covers the two writes below and any
 * page opened later.
 */
async function reader(browser: Browser, url: string, firstName: string): Promise<{ context: BrowserContext; uid: string }> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 } });
  const email = `${firstName.toLowerCase()}.${Date.now()}@example.org`;
  const answer = await context.request.post('/api/auth/register', { data: { email, password: 'bench password 1234' } });
  const { user } = (await answer.json()) as { user: { uid: string } };
  const put = (path: string, data: object) => context.request.put(path, { data });
  // The id is encoded so that it stays a single path segment whatever characters it holds. This
  // document goes to the reader's private database, the shorter profile below to the shared one.
  await put(`/db/${privateDatabaseName(user.uid)}/${encodeURIComponent(documentId('users', user.uid))}`, {
    uid: user.uid,
    firstName,
    lastName: 'Bench',
    email,
    comms: false,
    providerId: 'password',
  });
  await put(`/db/${SHARED_DATABASE}/${encodeURIComponent(documentId('user-profiles', user.uid))}`, {
    uid: user.uid,
    firstName,
    lastName: 'Bench',
  });
  return { context, uid: user.uid };
}

/** 40 replies to the post, each with a chain of four answers below it: 200 replies, five levels. */
function thread(uid: string, nowSeconds: number): object[] {
  const docs: object[] = [];
  // Replies are dated one second apart from 10,000 seconds ago: the first gets now - 9999 and the
  // 200th now - 9800. Each has its own time, and all lie before the post's, which is a minute
  // ahead.
  const at = (n: number) => ({ seconds: nowSeconds - 10_000 + n, nanoseconds: 0 });
  docs.push({
    _id: documentId('posts', POST_ID),
    id: POST_ID,
    userId: uid,
    text: 'Bench thread #bench',
    state: 1,
    createdAt: { seconds: nowSeconds + 60, nanoseconds: 0 },
  });
  let n = 0;
  for (let i = 0; i < FIRST_LEVEL; i++) {
    // Reset for each first-level reply, so that a new chain starts directly under the post.
    let parent: string | undefined;
    for (let depth = 1; depth <= DEPTH; depth++) {
      const id = `bench-reply-${i}-${depth}`;
      // For i = 0 the chain runs from bench-reply-0-1, which has no `replyId`, to bench-reply-0-2,
      // which names bench-reply-0-1, and on to bench-reply-0-5.
      docs.push({
        _id: documentId('replies', id),
        id,
        postId: POST_ID,
        ...(parent ? { replyId: parent } : {}),
        userId: uid,
        text: `Reply ${i} at level ${depth} #bench`,
        isChild: depth > 1,
        state: 1,
        createdAt: at(++n),
      });
      parent = id;
    }
  }
  return docs;
}

/** Resolves with the page's clock when the bench post shows `count` replies. */
function threadDrawn(page: Page, count: number): Promise<number> {
  // The check runs in the page once per animation frame and returns the page's time as its truthy
  // result. The figure therefore marks the frame that first met the condition, without the time
  // the driver needs to learn of it.
  return page
    .waitForFunction(
      (n) => {
        const post = [...document.querySelectorAll('app-collaboration article.post')].find((a) =>
          a.querySelector('.post-text')?.textContent?.startsWith('Bench thread'),
        );
        // With a count of 0 this resolves as soon as the post itself is drawn. At least, not
        // exactly, because the live rounds add replies to the thread.
        return post && post.querySelectorAll('li.reply').length >= n ? Date.now() : false;
      },
      count,
      { timeout: 60_000, polling: 'raf' },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ovik-bench-forum-'));
  // Port 0 lets the system pick a free port, so the address has to be read from `server.url`.
  const server = await start({ port: 0, dataDir, appDir: APP_DIR, memory: true, demoContent: false, logger: silentLogger });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const a = await reader(browser, server.url, 'Anna');
    const b = await reader(browser, server.url, 'Bram');
    const office = await browser.newContext({ baseURL: server.url });
    await office.request.post('/api/auth/login', { data: server.backOffice });
    // The post and its replies are written in one request under the back office's session, before
    // any forum page opens, so the first sync meets the complete thread.
    const written = await office.request.post(`/db/${SHARED_DATABASE}/_bulk_docs`, {
      data: { docs: thread(a.uid, Math.floor(Date.now() / 1000)) },
    });
    if (!written.ok()) throw new Error(`thread not written: ${written.status()}`);

    const total = FIRST_LEVEL * DEPTH;
    const cold: number[] = [];
    const warm: number[] = [];
    const live: number[] = [];
    const own: number[] = [];
    const threadOnly: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // The storage state brings B's cookies and local storage but not IndexedDB, so the page is
      // signed in yet has no local documents. That makes every round a fresh device.
      const context = await browser.newContext({
        baseURL: server.url,
        viewport: { width: 390, height: 844 },
        storageState: await b.context.storageState(),
      });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto('/tabs/collaboration');
      const postShown = await threadDrawn(page, 0);
      cold.push((await threadDrawn(page, total)) - started);
      // Subtracting the time to the post leaves the time from post to thread: started at 1000,
      // post at 3000 and thread at 3400 give 2400 - 2000 = 400 ms.
      threadOnly.push(cold.at(-1)! - (postShown - started));

      // The app started again on the same device: the thread comes from the device's copy.
      const restarted = Date.now();
      // A reload keeps the context and with it the database filled by the first visit. Closing the
      // context afterwards discards that data, so the next round starts cold again.
      await page.reload();
      warm.push((await threadDrawn(page, total)) - restarted);
      await context.close();
    }

    // Reader B follows the forum; reader A answers a reply at level 4 through the reply popover.
    const pageB = await b.context.newPage();
    await pageB.goto('/tabs/collaboration');
    // Both readers must show the whole thread before the first answer is sent, or the live figures
    // would include the initial sync.
    await threadDrawn(pageB, total);
    const pageA = await a.context.newPage();
    await pageA.goto('/tabs/collaboration');
    await threadDrawn(pageA, total);
    await pageA.locator('app-splash-view').waitFor({ state: 'hidden', timeout: 10_000 });
    for (let round = 0; round < ROUNDS; round++) {
      // Round and time make the text unique, so the exact comparison below cannot match an answer
      // from an earlier round.
      const text = `Live answer ${round} ${Date.now()}`;
      // Both waits start before the answer is submitted. Started afterwards, they could miss the
      // first frame that shows it and report a later time.
      const arrived = pageB.waitForFunction(
        (wanted) => ([...document.querySelectorAll('.reply-text')].some((p) => p.textContent === wanted) ? Date.now() : false),
        text,
        { timeout: 30_000, polling: 'raf' },
      );
      const drawnOnA = pageA.waitForFunction(
        (wanted) => ([...document.querySelectorAll('.reply-text')].some((p) => p.textContent === wanted) ? Date.now() : false),
        text,
        { timeout: 30_000, polling: 'raf' },
      );
      const parent = pageA.locator(`li.reply[data-depth="4"]`).nth(round);
      // The leading child combinator picks the reply's own button, not those of the answers nested
      // below it.
      await parent.locator('> .actions .answer').click();
      const popover = pageA.locator('ion-popover.reply-popover');
      await popover.locator('.reply-field input').fill(text);
      // Submitted in the page, on the page's clock, so that the figure holds no driver round trip.
      const submitted = await pageA.evaluate(() => {
        const form = document.querySelector('ion-popover.reply-popover form.reply-form') as HTMLFormElement;
        // The time is taken before `requestSubmit`, so work done in the submit handler counts.
        // That call, unlike `submit()`, runs validation and fires the submit event the app can
        // handle.
        const at = Date.now();
        form.requestSubmit();
        return at;
      });
      // The two times come from different pages, but both run in one browser on one machine, so
      // their clocks can be subtracted.
      live.push(((await (await arrived).jsonValue()) as number) - submitted);
      own.push(((await (await drawnOnA).jsonValue()) as number) - submitted);
      // The next round must find neither this popover nor its toast: Playwright's actions reject a
      // locator that matches two elements, and a leftover popover would be a second match.
      await pageA.locator('ion-popover.reply-popover .reply-form').waitFor({ state: 'detached' });
      await pageA.locator('ion-toast').last().waitFor({ state: 'detached', timeout: 10_000 });
    }

    console.log(`forum with one post of ${total} replies, ${DEPTH} levels deep, chromium at 390 x 844, ${ROUNDS} rounds`);
    console.log(`  opening the forum to the whole thread drawn, fresh device (app start, first sync): ${figure(cold)}`);
    console.log(`  of which from the post drawn to its whole thread drawn (fresh device):             ${figure(threadOnly)}`);
    console.log(`  opening the forum to the whole thread drawn, app restarted, data on the device:    ${figure(warm)}`);
    console.log(`  reply submitted on reader A to drawn on reader A (own live query):                 ${figure(own)}`);
    console.log(`  reply submitted on reader A to drawn on reader B:                                  ${figure(live)}`);
  } finally {
    // Clients go first, then the server, and the data directory last, once nothing uses it. This
    // also runs after a failed round, before the error reaches the handler below.
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
