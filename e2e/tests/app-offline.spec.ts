/*
 * Checks what the app can still show once the network is cut. The journeys share one order:
 * register a reader, open the home tab online, wait until the app is cached, and only then go
 * offline and reload or navigate. Demo records give the least number of regions and news to
 * expect. One test publishes a page of its own to follow a picture into the cache, and the last
 * asks for a page that does not exist.
 */
import { expect, test } from '@playwright/test';
import { PageState } from '@ovik/model';
import { backOffice, registerReader } from '../support/accounts';
import { homeDrawnAt, recordHomeDrawn, waitForAppCached } from '../support/app-shell';
import { picture } from '../support/pictures';
import { demoRecords, pageRecord, putContent, uniqueKey } from '../support/reading-content';

// A page load without a network needs something in the browser to answer it, and with service
// workers blocked the app could not register one.
test.use({ serviceWorkers: 'allow' });

const regions = demoRecords('regions');
const published = demoRecords('pages').filter((p) => p.state === PageState.Published);
// Other journeys may add their own regions and news meanwhile: the demo report's are the least shown.
const news = published.filter((p) => p.category === 'news');

test.describe('the app without a network', () => {
  test('a reader who opened the app once reloads the home tab offline and sees regions and news within 500 ms', async ({
    page,
    context,
  }) => {
    await registerReader(context, 'shell');
    await page.goto('/tabs/home');
    // Indexes start at zero, so the tile at length - 1 proves that at least that many are drawn.
    // With 12 demo regions, nth(11) must be visible, and extra regions do no harm.
    await expect(page.locator('app-home .region-tile').nth(regions.length - 1)).toBeVisible();
    await expect(page.locator('app-home .news app-page-row').nth(news.length - 1)).toBeAttached();
    // Going offline before this resolves would leave the reload with an incomplete copy of the
    // app.
    await waitForAppCached(page);

    // This has to be set up before the reload, because the moment it records falls while the new
    // document is loading.
    await recordHomeDrawn(page, regions.length, news.length);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('app-home .region-tile').nth(regions.length - 1)).toBeVisible();
    await expect(page.locator('app-home .news app-page-row').nth(news.length - 1)).toBeAttached();
    // The recorded time may not be there yet, so it is polled until defined; the non-null read
    // below relies on that.
    await expect.poll(() => homeDrawnAt(page)).toBeDefined();
    const drawnAt = (await homeDrawnAt(page))!;
    console.log(`offline reload: home drawn ${drawnAt.toFixed(0)} ms after navigation start`);
    // The figure counts from navigation start inside the page, so the time the assertions above
    // spend waiting does not add to it.
    expect(drawnAt).toBeLessThan(500);
    // The 500 ms limit concerns the home tab being drawn, not the splash view, which may stay
    // longer and has to go before the picture is taken.
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
    await picture(page, 'offline-home');
  });

  test('offline, the tabs, a region, a content page and a news article never opened before all open and draw', async ({
    page,
    context,
  }) => {
    await registerReader(context, 'shell');
    await page.goto('/tabs/home');
    await expect(page.locator('app-home .region-tile').nth(regions.length - 1)).toBeVisible();
    await waitForAppCached(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
    // The alert lies over the tabs and would catch the taps that follow, so it is dismissed first.
    await page.locator('ion-alert button', { hasText: 'OK' }).click();

    await page.locator('ion-tab-button[tab="news"]').click();
    const list = page.locator('app-news');
    await expect(list.locator('app-page-row').first()).toBeVisible();
    await list.locator('ion-item').first().click();
    const article = page.locator('app-content-detail');
    await expect(article.locator('app-page-head')).toBeVisible();
    // The heading alone is not enough: the article's components must have content too, although
    // this article was not opened while online.
    await expect(article.locator('.page-body app-page-components').first()).not.toBeEmpty();

    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page.locator('app-home .region-tile').first()).toBeVisible();
    await page.locator('app-home .region-tile').first().click();
    const listing = page.locator('app-region-content-listing');
    await expect(listing.locator('app-page-row').first()).toBeVisible();
    await listing.locator('ion-item').first().click();
    const content = page.locator('app-content');
    await expect(content.locator('app-page-head .page-heading')).toBeVisible();
    await expect(content.locator('app-page-head .page-heading')).not.toBeEmpty();
    await picture(page, 'offline-content');
  });

  test('a picture inside a published page the reader never opened shows offline', async ({ page, context }) => {
    const office = await backOffice();
    const key = uniqueKey('e2e-offline-picture');
    // An address of its own, so that no other screen has fetched this picture before.
    const picture = `/assets/demo/banner-exports.jpg?copy=${key}`;
    // The picture's address appears only within the page's HTML text, so the app has to find it
    // there to cache it ahead of time.
    const html = `<p>The harbour at dawn.</p><img class="harbour" src="${picture}" alt="The harbour">`;
    const remove = await putContent(
      office,
      'pages',
      key,
      pageRecord(key, { title: 'Harbour pictures', components: [{ type: 2, order: 1, htmlContent: html }] }),
    );
    try {
      await registerReader(context, 'shell');
      await page.goto('/tabs/home');
      await expect(page.locator('app-home .region-tile').nth(regions.length - 1)).toBeVisible();
      await waitForAppCached(page);
      // caches.match compares the whole address, query included, so only this copy counts as a
      // hit. It gives undefined while no cache holds it, and the network must stay on until it
      // does.
      await expect
        .poll(() => page.evaluate((url) => caches.match(url).then((hit) => hit !== undefined), picture), { timeout: 15_000 })
        .toBe(true);

      await context.setOffline(true);
      await page.goto(`/tabs/home/page/${key}`);
      const shown = page.locator('app-content img.harbour');
      // An image that failed to load also reports complete, but with a natural width of 0. Only a
      // width above zero proves that the picture was decoded.
      await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    } finally {
      // remove() came from putContent on the same office context, so it runs before that context
      // is disposed of.
      await remove();
      await office.dispose();
    }
  });

  const NOT_ON_DEVICE_MESSAGE =
    'This is not on your device yet, and it cannot be fetched without a network connection. It will show once you are back online.';

  test('offline, a page or news article the device does not hold says so instead of staying blank', async ({ page, context }) => {
    await registerReader(context, 'shell');
    await page.goto('/tabs/home');
    await expect(page.locator('app-home .region-tile').nth(regions.length - 1)).toBeVisible();
    await waitForAppCached(page);
    await context.setOffline(true);
    // Nothing is stored under this key, so neither the device nor the server has a record for it.
    const missing = uniqueKey('e2e-not-on-device');
    for (const [address, screen] of [
      [`/tabs/home/page/${missing}`, 'app-content'],
      [`/tabs/news/page/${missing}`, 'app-content-detail'],
    ] as const) {
      await page.goto(address);
      await expect(page.locator(`${screen} .offline-gap`)).toHaveText(NOT_ON_DEVICE_MESSAGE);
      // The header does not promise what the notice says cannot come.
      await expect(page.locator(`${screen} ion-header`)).not.toContainText('Loading');
    }
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
    await picture(page, 'offline-not-on-device');

    // Back online, the same screen drops the notice (the page still does not exist).
    await context.setOffline(false);
    // The loop ended on the news address, so app-content-detail is the screen still open when the
    // network returns.
    await expect(page.locator('app-content-detail .offline-gap')).toHaveCount(0);
  });
});
