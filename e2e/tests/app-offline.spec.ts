import { expect, test } from '@playwright/test';
import { PageState } from '../../app/src/app/records';
import { registerReader } from '../support/accounts';
import { homeDrawnAt, recordHomeDrawn, waitForAppCached } from '../support/app-shell';
import { demoRecords } from '../support/reading-content';

const regions = demoRecords('regions');
const published = demoRecords('pages').filter((p) => p.state === PageState.Published);
const news = published.filter((p) => p.category === 'news');

test.describe('the app without a network', () => {
  test('a reader who opened the app once reloads the home tab offline and sees regions and news within 500 ms', async ({ page, context }) => {
    await registerReader(context, 'shell');
    await page.goto('/tabs/home');
    await expect(page.locator('app-home .region-tile')).toHaveCount(regions.length);
    await expect(page.locator('app-home .news app-page-row')).toHaveCount(news.length);
    await waitForAppCached(page);

    await recordHomeDrawn(page, regions.length, news.length);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('app-home .region-tile')).toHaveCount(regions.length);
    await expect(page.locator('app-home .news app-page-row')).toHaveCount(news.length);
    await expect.poll(() => homeDrawnAt(page)).toBeDefined();
    const drawnAt = (await homeDrawnAt(page))!;
    console.log(`offline reload: home drawn ${drawnAt.toFixed(0)} ms after navigation start`);
    expect(drawnAt).toBeLessThan(500);
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
    await page.screenshot({ path: '/tmp/offline-home.png' });
  });

  test('offline, the tabs, a region, a content page and a news article never opened before all open and draw', async ({ page, context }) => {
    await registerReader(context, 'shell');
    await page.goto('/tabs/home');
    await expect(page.locator('app-home .region-tile')).toHaveCount(regions.length);
    await waitForAppCached(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
    await page.locator('ion-alert button', { hasText: 'OK' }).click();

    await page.locator('ion-tab-button[tab="news"]').click();
    const list = page.locator('app-news');
    await expect(list.locator('app-page-row').first()).toBeVisible();
    await list.locator('ion-item').first().click();
    const article = page.locator('app-content-detail');
    await expect(article.locator('app-page-head')).toBeVisible();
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
    await page.screenshot({ path: '/tmp/offline-content.png' });
  });
});
