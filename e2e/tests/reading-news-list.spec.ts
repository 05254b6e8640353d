/*
 * Checks that a newly published news page reaches two open lists without a reload. The news and
 * home lists are first seen with the demo pages alone; then the back office stores a newer page,
 * which must lead both while the earlier ones keep their order beneath it. Opening it from either
 * list must lead to the same article address.
 */
import { expect, test } from '@playwright/test';
import { PageState } from '@ovik/model';
import { backOffice, registerReader } from '../support/accounts';
import { picture } from '../support/pictures';
import { demoRecords, pageRecord, putContent, recently, rgb, textsAmong, uniqueKey } from '../support/reading-content';

test.describe('news list', () => {
  test('a news page the back office publishes leads the news list and tops the home list without a reload; both open its article', async ({
    page,
  }) => {
    const office = await backOffice();
    // The region with the lowest order lends the new page its slug, and its title and colour are
    // what the leading item must show.
    const [region] = demoRecords('regions').sort((a, b) => a.order - b.order);
    // The expected list is worked out from the demo data: published news only, newest first. A
    // page without a creation time counts as 0 and comes last.
    const earlier = demoRecords('pages')
      .filter((p) => p.category === 'news' && p.state === PageState.Published)
      .sort((a, b) => (b.createdAt?.seconds ?? 0) - (a.createdAt?.seconds ?? 0));
    const key = uniqueKey('e2e-news');
    // Stays undefined until the page is stored, so the finally block has nothing to remove if an
    // earlier step fails.
    let remove: (() => Promise<void>) | undefined;
    try {
      await registerReader(page.context());
      await page.goto('/tabs/home');
      const earlierTitles = earlier.map((p) => p.title);
      const homeRows = page.locator('app-home .news app-page-row .title');
      // The home list must be complete before the page is published; otherwise its later
      // appearance could come from the first load.
      await expect.poll(() => textsAmong(homeRows, earlierTitles)).toEqual(earlierTitles);
      await page.locator('ion-tab-button', { hasText: 'News' }).click();
      const news = page.locator('app-news');
      const newsTitles = news.locator('.leading-title, .further app-page-row .title');
      await expect.poll(() => textsAmong(newsTitles, earlierTitles)).toEqual(earlierTitles);

      remove = await putContent(
        office,
        'pages',
        key,
        pageRecord(key, {
          title: 'Harbour reopens to exporters',
          teaser: 'The east quay takes its first ships after the rebuild.',
          banner: { imageName: 'banner-news-port.jpg', imageUrl: '/assets/demo/banner-news-port.jpg' },
          category: 'news',
          region: region.slug,
          createdAt: recently(),
        }),
      );

      await expect(news.locator('.leading-title')).toHaveText('Harbour reopens to exporters');
      await expect(news.locator('.leading .region')).toHaveText(region.title);
      await expect(news.locator('.leading .region')).toHaveCSS('color', rgb(region.color));
      await expect(news.locator('.leading .teaser')).toHaveText('The east quay takes its first ships after the rebuild.');
      await expect(news.locator('.leading .picture')).toHaveAttribute('style', /banner-news-port\.jpg/);
      await expect.poll(() => textsAmong(news.locator('.further app-page-row .title'), earlierTitles)).toEqual(earlierTitles);
      // A row whose page names an existing region has its line; one that names none has no line.
      for (const item of earlier) {
        const line = news.locator('.further app-page-row', { hasText: item.title }).locator('.region');
        await expect(line).toHaveCount(item.region ? 1 : 0);
      }
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await picture(page, 'reading-news-list');

      await news.locator('.leading').click();
      await expect(page).toHaveURL(new RegExp(`/tabs/news/page/${key}$`));

      // The tab button keeps the app running, so the home list opened at the start has to have
      // taken in the new page by itself.
      await page.locator('ion-tab-button', { hasText: 'Home' }).click();
      await expect(homeRows.first()).toHaveText('Harbour reopens to exporters');
      await expect.poll(() => textsAmong(homeRows, earlierTitles)).toEqual(earlierTitles);
      await picture(page, 'reading-home-news');
      await homeRows.first().click();
      // Opened from the home tab, the article still has its address under the news tab.
      await expect(page).toHaveURL(new RegExp(`/tabs/news/page/${key}$`));
    } finally {
      await remove?.();
      await office.dispose();
    }
  });
});
