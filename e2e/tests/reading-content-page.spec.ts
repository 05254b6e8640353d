/*
 * Checks the content page from a reader's side: layout and charts, sharing, likes, comments
 * written online and offline, and a Draft opened by its slug. A test writes its own page through
 * the back office connection, then opens it in the browser as a newly registered reader. The like
 * and offline tests also read the shared database back, so that they check what was stored and not
 * just what the screen says. The connection is shared by the tests of the block, while unique keys
 * keep their pages, likes and comments apart.
 */
import { APIRequestContext, expect, Locator, Page, test } from '@playwright/test';
import { backOffice, registerReader, serverDocuments } from '../support/accounts';
import { followScripts, noticesFetched } from '../support/app-shell';
import { picture } from '../support/pictures';
import { createProfile } from '../support/shell-accounts';
import { distinctColours } from '../support/reading-content';

const HEADING = 0;
const HTML = 2;
const GRAPH = 4;
const MENU = 5;

/**
 * The chart options are kept as JSON text because the graph component carries them as a string in
 * highChartData.
 */
const bars = JSON.stringify({
  color: ['#F7901E', '#EF4062'],
  legend: { bottom: 0 },
  xAxis: { type: 'category', data: ['2022', '2023', '2024'] },
  yAxis: { type: 'value' },
  series: [
    { name: 'North', type: 'bar', data: [12, 18, 24] },
    { name: 'South', type: 'bar', data: [9, 14, 21] },
  ],
});
const line = JSON.stringify({
  xAxis: { type: 'category', data: ['Q1', 'Q2', 'Q3', 'Q4'] },
  yAxis: { type: 'value' },
  series: [{ type: 'line', data: [120, 200, 150, 80], areaStyle: {} }],
});
const ring = JSON.stringify({
  legend: { bottom: 0 },
  series: [
    {
      type: 'pie',
      radius: ['40%', '68%'],
      data: [
        { name: 'Yes', value: 62 },
        { name: 'No', value: 38 },
      ],
    },
  ],
});
const radar = JSON.stringify({
  radar: {
    indicator: [
      { name: 'Cost', max: 100 },
      { name: 'Staff', max: 100 },
      { name: 'Demand', max: 100 },
    ],
  },
  series: [{ type: 'radar', data: [{ name: '2024', value: [70, 45, 80] }] }],
});
const graph = (title: string, highChartData: string) => ({ type: GRAPH, order: 0, graph: { title, highChartData } });

/** A full PageRecord as the back office writes it; each test gets its own slug. */
function pageRecord(key: string, fields: Record<string, unknown> = {}) {
  // The top-level components are listed out of order on purpose (3, 1, 2, 4), so that a screen
  // which showed them as stored would fail the sorting check. The fields given by the caller are
  // spread last and replace whole properties: passing segments drops all three default segments
  // and does not merge with them.
  return {
    id: key,
    slug: key,
    title: 'Market outlook',
    heading: 'Where the market goes next',
    banner: { imageName: 'banner-market-size.jpg', imageUrl: '/assets/demo/banner-market-size.jpg' },
    category: 'findings',
    region: 'coast',
    state: 1,
    order: 1,
    showContentTools: true,
    segments: [
      {
        title: 'Question',
        components: [{ type: HTML, order: 9, htmlContent: '<p>How will orders develop?</p>' }, graph('Orders by region', bars)],
      },
      { title: 'Result', components: [graph('Order intake', line), graph('Expect growth', ring)] },
      { title: 'Results', components: [graph('Pressures', radar)] },
    ],
    components: [
      { type: HTML, order: 3, htmlContent: '<p>Third by order.</p>' },
      { type: HEADING, order: 1, heading: 'First by order' },
      { type: GRAPH, order: 2, graph: { title: 'A chart named at the top level', highChartData: bars } },
      { type: MENU, order: 4, menuType: 0, menuItems: [{ title: 'Methods', icon: '', url: '/tabs/home/page/methods', isExternal: false }] },
    ],
    ...fields,
  };
}

async function putPage(office: APIRequestContext, record: { id: string }): Promise<void> {
  // The key holds a colon, so it is encoded for the path: pages:abc is sent as pages%3Aabc.
  // Playwright does not throw on an error status by itself, hence the check below; without it a
  // refused write would show up later as a puzzling failure on the screen.
  const answer = await office.put(`/db/content/${encodeURIComponent(`pages:${record.id}`)}`, { data: record });
  if (!answer.ok()) throw new Error(`page not written: ${answer.status()} ${await answer.text()}`);
}

/**
 * Joins the time in milliseconds with a few random base-36 characters, so that tests started in
 * the same millisecond still get different slugs.
 */
const uniqueKey = (name: string) => `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;

/** A signed-in reader with a profile, on the page of the given slug. */
async function openAsReader(page: Page, path: string): Promise<{ uid: string }> {
  // The reader and the profile are set up before the page is opened. The comment test relies on
  // the names given here, as it expects them as the comment's author.
  const reader = await registerReader(page.context());
  await createProfile(page, reader, { firstName: 'Ada', lastName: 'Reader' });
  await page.goto(path);
  await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
  return reader;
}

const content = (page: Page) => page.locator('app-content');

/** Phone-sized pictures of the whole screen, one per screen height, for looking at the layout. */
async function screenshotsDown(page: Page, screen: Locator, name: string): Promise<void> {
  const scroller = screen.locator('ion-content');
  // The part of ion-content that scrolls is an inner element, which has to be asked for. A content
  // height of 2000 over a visible height of 800 gives 2.5, rounded up to 3 steps.
  const steps = await scroller.evaluate(async (element: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
    const inner = await element.getScrollElement();
    return Math.ceil(inner.scrollHeight / inner.clientHeight);
  });
  // Stops after six pictures, however long the page is. Each step moves down by 700 pixels, so
  // three steps stand at 0, 700 and 1400; on a screen taller than that, neighbouring pictures
  // overlap.
  for (let step = 0; step < Math.min(steps, 6); step++) {
    await scroller.evaluate(
      (element: HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }, at) => element.scrollToPoint(0, at * 700),
      step,
    );
    await picture(page, `${name}-${step}`);
  }
}

test.describe('the content page', () => {
  let office: APIRequestContext;
  test.beforeAll(async () => {
    office = await backOffice();
  });
  test.afterAll(async () => office.dispose());

  test('opens by slug with banner, heading, segments, sorted components and every option-driven chart drawn, and shares', async ({
    page,
  }) => {
    const key = uniqueKey('outlook');
    await putPage(office, pageRecord(key));
    await openAsReader(page, `/tabs/home/page/${key}`);

    const screen = content(page);
    await expect(screen.locator('app-header ion-title')).toHaveText('Market outlook');
    await expect(screen.locator('app-picture.banner')).toBeVisible();
    await expect(screen.locator('h1.page-heading')).toHaveText('Where the market goes next');
    await expect(screen.locator('.segment-heading')).toHaveText(['Question', 'Result']);
    await expect(screen.locator('.segment').first()).toContainText('How will orders develop?');
    // The child combinator takes the components placed directly in the page body and leaves out
    // those inside the segments, which would upset the list expected below.
    const top = screen.locator('.page-body > app-page-components .page-component');
    await expect(top).toHaveText(['First by order', 'A chart named at the top level', 'Third by order.', 'Methods']);
    // The second entry is the graph component at the top level: its title is shown, but no chart
    // is drawn for it. Charts are expected in the segments alone.
    await expect(top.nth(1).locator('canvas')).toHaveCount(0);

    const charts = screen.locator('.segment app-chart-options-view');
    // One chart from the first segment, two from the second and one from the third make four. The
    // third segment's chart counts although its title, Results, is not among the headings expected
    // above.
    await expect(charts).toHaveCount(4);
    for (let index = 0; index < 4; index++) {
      // Polled because a canvas can be in the page before its chart is fully painted. The message
      // names the chart by its index, which a bare colour count in a failure would not tell.
      await expect
        .poll(() => charts.nth(index).locator('canvas').evaluate(distinctColours), { message: `chart ${index}` })
        .toBeGreaterThan(20);
    }
    await expect(screen.locator('.tools .like')).toHaveText('0 Likes');
    await expect(screen.locator('.tools .comments')).toHaveText('0 Comments');
    await screenshotsDown(page, screen, 'content');

    await screen.locator('.tools .share').click();
    const popover = page.locator('ion-popover');
    await expect(popover.locator('ion-item')).toHaveText(['Facebook', 'Twitter']);
    await picture(page, 'content-share');
  });

  test('likes once, even on a double tap, then answers a second like with the "Like" alert and writes nothing', async ({ page }) => {
    const key = uniqueKey('like');
    await putPage(office, pageRecord(key));
    const reader = await openAsReader(page, `/tabs/home/page/${key}`);
    const like = content(page).locator('.tools .like');
    await expect(like).toHaveText('0 Likes');

    // A second tap while the first is still being checked is refused, not written twice.
    await Promise.all([like.click(), like.click({ delay: 0 })]);
    // The toast and the count are awaited before the next click, so that the third tap meets a
    // like that has been saved and not one still under way.
    await expect(page.locator('ion-toast')).toHaveText('Your like has been saved.');
    await expect(like).toHaveText('1 Like');

    await like.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Like');
    await expect(alert.locator('.alert-message')).toHaveText('You have already liked this page. You can only like a page once.');
    await picture(page, 'content-like-alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(like).toHaveText('1 Like');

    // The shared database also holds other documents and the likes of other pages, so the list is
    // narrowed to this test's page.
    const likes = (await serverDocuments<{ pageId: string; userId: string }>(office, 'shared')).filter(
      (doc) => doc._id.startsWith('likes:') && doc.pageId === key,
    );
    // Comparing the whole list proves two things at once: the like belongs to this reader, and
    // neither the double tap nor the later one left a second document.
    expect(likes.map((doc) => doc.userId)).toEqual([reader.uid]);
  });

  test('a comment written online shows "Your comment has been saved." and joins the list', async ({ page }) => {
    const key = uniqueKey('comment');
    await putPage(office, pageRecord(key));
    await openAsReader(page, `/tabs/home/page/${key}`);
    const screen = content(page);
    await expect(screen.locator('.tools .comments')).toHaveText('0 Comments');

    // Submits while the field is still empty, which must give the message at the field. The count
    // of exactly one comment further down would also reveal an empty comment written here.
    await screen.locator('.comment-form ion-button.submit').click();
    await expect(screen.locator('.comment-form .field-message')).toHaveText('Please enter a comment');

    await screen.locator('.comment-field input').fill('Orders look strong on the coast.');
    await screen.locator('.comment-form ion-button.submit').click();
    await expect(page.locator('ion-toast')).toHaveText('Your comment has been saved.');
    await expect(screen.locator('.comment')).toHaveCount(1);
    await expect(screen.locator('.comment .comment-text')).toHaveText('Orders look strong on the coast.');
    await expect(screen.locator('.comment .comment-author')).toHaveText('Ada Reader');
    // Accepts a time in seconds or one minute, so that a slow run does not fail on the wording.
    await expect(screen.locator('.comment .comment-time')).toHaveText(/seconds? ago|minute ago/);
    await expect(screen.locator('.tools .comments')).toHaveText('1 Comment');
    await expect(screen.locator('.comment-field input')).toHaveValue('');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshotsDown(page, screen, 'content-comment');
  });

  test('a comment written offline clears the field, is listed at once, is announced a second later and reaches the server', async ({
    page,
    context,
  }) => {
    const key = uniqueKey('offline');
    await putPage(office, pageRecord(key));
    followScripts(page);
    const reader = await openAsReader(page, `/tabs/home/page/${key}`);
    const screen = content(page);
    await expect(screen.locator('.tools .comments')).toHaveText('0 Comments');

    await noticesFetched(page);
    // The network is cut after the page has opened and its comment count is shown, since nothing
    // can be fetched from the server from here on.
    await context.setOffline(true);
    // The app's own notice of the lost network comes first; it is not this screen's.
    const shellAlert = page.locator('ion-alert', { hasText: 'You appear to be disconnected' });
    await expect(shellAlert).toBeVisible();
    await shellAlert.getByRole('button', { name: 'OK' }).click();
    // The first alert must be gone before the form is used: an open alert covers the screen and
    // would catch the clicks.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The key in the text makes it unique, so the search in the shared database below cannot find
    // a comment from another test or an earlier run.
    const text = `Queued while offline ${key}`;
    await screen.locator('.comment-field input').fill(text);
    await screen.locator('.comment-form ion-button.submit').click();
    // Taken once the click has returned, so the delay measured from here can come out slightly
    // shorter than the real one. That is why the lower bound for the one-second wait is 900 ms and
    // not 1000.
    const submittedAt = Date.now();
    await expect(screen.locator('.comment-field input')).toHaveValue('');
    await expect(screen.locator('.comment .comment-text')).toHaveText(text);
    // A comment still waiting to be sent is listed without a time. The time is expected at the end
    // of the test, after the server holds the comment with its stamp.
    await expect(screen.locator('.comment .comment-time')).toHaveCount(0);

    const queuedAlert = page.locator('ion-alert', {
      hasText: 'Your comment will be queued until your network connection becomes active again.',
    });
    await expect(queuedAlert).toBeVisible();
    const shownAfter = Date.now() - submittedAt;
    expect(shownAfter).toBeGreaterThanOrEqual(900);
    expect(shownAfter).toBeLessThan(2500);
    await expect(queuedAlert.locator('.alert-title')).toHaveText('Network disconnected');
    // The toast belongs to a comment saved online; offline the alert takes its place, so both
    // together would be wrong.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await picture(page, 'content-offline-alert');
    await queuedAlert.getByRole('button', { name: 'OK' }).click();

    await context.setOffline(false);
    await expect
      .poll(
        async () => {
          const comments = await serverDocuments<{ comment: string; userId: string; createdAt?: { seconds: number } }>(office, 'shared');
          const found = comments.find((doc) => doc._id.startsWith('comments:') && doc.comment === text);
          // Until the comment arrives, found is undefined, which does not equal the expected
          // object, so the poll goes on. A comment that has arrived without a numeric createdAt
          // gives stamped false and keeps the poll waiting too.
          return found && { userId: found.userId, stamped: typeof found.createdAt?.seconds === 'number' };
        },
        { timeout: 15_000 },
      )
      .toEqual({ userId: reader.uid, stamped: true });
    await expect(screen.locator('.comment .comment-time')).toHaveText(/seconds? ago|minute ago/);
  });

  test('a Draft page opens by its slug, outside the tabs too', async ({ page }) => {
    const key = uniqueKey('draft');
    // State 0 makes the page a Draft, where the default record has 1. Turning showContentTools off
    // is what the two zero counts at the end check.
    await putPage(office, pageRecord(key, { state: 0, title: 'Draft chapter', showContentTools: false }));
    await openAsReader(page, `/page/${key}`);
    const screen = content(page);
    await expect(screen.locator('app-header ion-title')).toHaveText('Draft chapter');
    await expect(screen.locator('h1.page-heading')).toHaveText('Where the market goes next');
    // A count of zero is also met by a page that has not loaded yet, so these checks come after
    // the title and heading have appeared.
    await expect(screen.locator('.tools')).toHaveCount(0);
    await expect(screen.locator('app-comment-thread')).toHaveCount(0);
  });
});
