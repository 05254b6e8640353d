/*
 * Checks the listings a reader moves through: a region's pages, a category's pages, the Read Later
 * action on a row, and the places where a Draft must not appear. Tests that need content write it
 * through arrange, which returns the open connection and a cleanUp that they call in a finally
 * block. Because other tests may share the same server, each one works under a unique slug and
 * looks for its own titles.
 */
import { APIRequestContext, expect, Locator, Page, test } from '@playwright/test';
import { PageState, privateDatabaseName, ReadLaterRecord } from '@ovik/model';
import { backOffice, registerReader, serverDocuments } from '../support/accounts';
import { picture } from '../support/pictures';
import { pageRecord, putContent, recently, regionRecord, uniqueKey } from '../support/reading-content';

/**
 * In seconds, the unit of the records' createdAt: 31,536,000.
 */
const YEAR = 365 * 24 * 60 * 60;

/** Content written for one test, removed at its end so that other journeys see the demo as it was. */
async function arrange(write: (office: APIRequestContext) => Promise<(() => Promise<void>)[]>) {
  // The write callback returns one removal for each record it has put. They are kept here until
  // cleanUp runs them, and the connection stays open in between, so a test can also use it to read
  // the server.
  const office = await backOffice();
  const removals = await write(office);
  return {
    office,
    async cleanUp() {
      // The removals run one after another, in the order of writing, and before the connection is
      // closed.
      for (const remove of removals) await remove();
      await office.dispose();
    },
  };
}

/** Drags the row towards its start, as a finger would, to reveal the actions at its end. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // In a row 390 pixels wide starting at 0, the pointer goes down at 370 and moves through 270 to
  // 170, a drag of 200 pixels. The height stays the same, so the gesture is not taken for
  // scrolling.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The steps send moves in between; a single jump could be too abrupt to be recognised as a
  // swipe.
  await page.mouse.move(box.x + box.width - 120, y, { steps: 6 });
  await page.mouse.move(box.x + box.width - 220, y, { steps: 6 });
  await page.mouse.up();
}

test.describe('region and category listings', () => {
  test("a region tile opens the listing of the region's Published pages in their order, with the region line", async ({ page }) => {
    const slug = uniqueKey('e2e-region');
    // The page with order 2 is written before the one with order 1, so a listing that kept the
    // order of writing would fail the check of the titles.
    const { cleanUp } = await arrange(async (office) => [
      await putContent(office, 'regions', slug, regionRecord(slug, { title: 'Kestrel Test Isles', color: '#7d4a9e' })),
      await putContent(
        office,
        'pages',
        `${slug}-second`,
        pageRecord(`${slug}-second`, { title: 'Second in order', region: slug, order: 2 }),
      ),
      await putContent(
        office,
        'pages',
        `${slug}-first`,
        pageRecord(`${slug}-first`, {
          title: 'Exports keep climbing',
          teaser: 'Island growers shipped a record volume this season.',
          banner: { imageName: 'banner-exports.jpg', imageUrl: '/assets/demo/banner-exports.jpg' },
          region: slug,
          order: 1,
        }),
      ),
    ]);
    try {
      await registerReader(page.context());
      await page.goto('/tabs/home');
      await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
      // Found by the region's title, as the home screen shows the demo's regions as well.
      await page.locator('app-home .region-tile', { hasText: 'Kestrel Test Isles' }).click();

      await expect(page).toHaveURL(new RegExp(`/tabs/home/${slug}$`));
      const listing = page.locator('app-region-content-listing');
      await expect(listing.locator('ion-title')).toHaveText('Kestrel Test Isles');
      const rows = listing.locator('app-page-row');
      await expect(rows.locator('.title')).toHaveText(['Exports keep climbing', 'Second in order']);
      await expect(rows.first().locator('.region')).toHaveText('Kestrel Test Isles');
      // This is the region's own colour, #7d4a9e, in the form the browser reports: 7d is 125, 4a
      // is 74 and 9e is 158.
      await expect(rows.first().locator('.region')).toHaveCSS('color', 'rgb(125, 74, 158)');
      await expect(rows.first().locator('.teaser')).toHaveText('Island growers shipped a record volume this season.');
      // The second page was written without naming a teaser or a banner, and its row must leave
      // both out instead of showing empty places.
      await expect(rows.nth(1).locator('.teaser')).toHaveCount(0);
      await expect(rows.nth(1).locator('app-picture')).toHaveCount(0);
      await expect(rows.first().locator('.picture')).toHaveAttribute('style', /banner-exports\.jpg/);
      // The home screen stays in the document behind the listing, which is why the rows above are
      // looked up inside the listing and not on the whole page.
      await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
      await picture(page, 'reading-region-listing');
    } finally {
      await cleanUp();
    }
  });

  test("Read Later saves the page to the reader's own list on the server and shows the toast at the top", async ({ page }) => {
    const slug = uniqueKey('e2e-region');
    const pageId = `${slug}-page`;
    const { cleanUp, office } = await arrange(async (office) => [
      await putContent(office, 'regions', slug, regionRecord(slug)),
      await putContent(office, 'pages', pageId, pageRecord(pageId, { title: 'Worth reading later', region: slug })),
    ]);
    try {
      // The reader is kept because the uid names the private database in which the saved page is
      // looked up.
      const reader = await registerReader(page.context());
      await page.goto(`/tabs/home/${slug}`);
      await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
      const row = page.locator('app-region-content-listing ion-item-sliding').first();
      await expect(row).toContainText('Worth reading later');

      await swipeOpen(page, row.locator('ion-item'));
      const action = row.locator('ion-item-option', { hasText: 'Read Later' });
      await expect(action).toBeVisible();
      await picture(page, 'reading-read-later-open');
      await action.click();

      const toast = page.locator('ion-toast');
      await expect(toast).toContainText('Page saved to your read later list');
      // Position and duration are read from the toast element's own properties, since the visible
      // text tells neither.
      expect(await toast.evaluate((t: HTMLElement & { position: string; duration: number }) => [t.position, t.duration])).toEqual([
        'top',
        2000,
      ]);
      await picture(page, 'reading-read-later-toast');

      // The saved entry may reach the server after the toast is shown, so the database is asked
      // until it does. The list must then hold exactly one entry with this reader and page, a
      // numeric time stamp, and a document key built from its id: id x belongs to user-pages:x.
      await expect
        .poll(async () => {
          const saved = await serverDocuments<ReadLaterRecord>(office, privateDatabaseName(reader.uid));
          return saved
            .filter((doc) => doc._id.startsWith('user-pages:'))
            .map(({ userId, pageId, createdAt, id, _id }) => ({
              userId,
              pageId,
              stamped: typeof createdAt?.seconds === 'number',
              keyed: _id === `user-pages:${id}`,
            }));
        })
        .toEqual([{ userId: reader.uid, pageId, stamped: true, keyed: true }]);
    } finally {
      await cleanUp();
    }
  });

  test('a Draft page is listed nowhere: not on home, not in the news list, not in its region or category listing; home preloads its banner', async ({
    page,
  }) => {
    const slug = uniqueKey('e2e-region');
    // The Draft gets the region, the category and a recent date that would put it in all four
    // places, so its state is the one thing left to keep it out. The query on its banner address
    // tells this request from others for the same picture.
    const { cleanUp } = await arrange(async (office) => [
      await putContent(office, 'regions', slug, regionRecord(slug)),
      await putContent(
        office,
        'pages',
        `${slug}-draft`,
        pageRecord(`${slug}-draft`, {
          title: `Draft ${slug}`,
          category: 'news',
          region: slug,
          state: PageState.Draft,
          createdAt: recently(),
          banner: { imageName: 'banner-news-port.jpg', imageUrl: `/assets/demo/banner-news-port.jpg?draft=${slug}` },
        }),
      ),
      // Written after the Draft, so the Draft has reached a device that shows this page. Dated
      // a year back, to stay out of the way of journeys that look at the newest news.
      await putContent(
        office,
        'pages',
        `${slug}-published`,
        pageRecord(`${slug}-published`, { title: `Published ${slug}`, category: 'news', region: slug, createdAt: recently(YEAR) }),
      ),
    ]);
    try {
      await registerReader(page.context());
      const places: [string, string][] = [
        ['/tabs/home', 'app-home'],
        ['/tabs/news', 'app-news'],
        [`/tabs/home/${slug}`, 'app-region-content-listing'],
        ['/tabs/home/category/news', 'app-content-listing'],
      ];
      // Listed nowhere, yet the home screen preloads its banner with every other page's.
      const bannerPreloaded = page.waitForRequest((request) => request.url().endsWith(`draft=${slug}`));
      for (const [path, screen] of places) {
        await page.goto(path);
        // The Published companion shows that the list has arrived before the Draft's absence is read.
        await expect(page.locator(screen)).toContainText(`Published ${slug}`);
        await expect(page.locator(screen)).not.toContainText(`Draft ${slug}`);
      }
      // Still on the last of the places, the category listing, whose title is the category's name
      // and not its slug.
      await expect(page.locator('app-content-listing ion-title')).toHaveText('News');
      await bannerPreloaded;
    } finally {
      await cleanUp();
    }
  });

  test('a category slug that matches nothing shows an empty title and "Coming Soon"', async ({ page }) => {
    await registerReader(page.context());
    // The slug is made up afresh, so no category can match it. Nothing is written for this test,
    // so there is nothing to clean up.
    await page.goto(`/category/${uniqueKey('no-such-category')}`);
    const listing = page.locator('app-content-listing');
    await expect(listing.locator('.coming-soon')).toHaveText('Coming Soon');
    await expect(listing.locator('ion-title')).toHaveText('');
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
    await picture(page, 'reading-coming-soon');
  });
});
