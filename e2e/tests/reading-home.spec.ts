/*
 * Checks the home screen against the data it should show: slides, edition line, regions and
 * published news, each in its expected order. The expected slides are read from the server,
 * because the test adds two of its own, while regions and news come from the demo records. The
 * added slides are removed at the end, whether the test passes or fails.
 */
import { expect, test } from '@playwright/test';
import { HomeSlideRecord, PageState } from '@ovik/model';
import { backOffice, registerReader } from '../support/accounts';
import { picture } from '../support/pictures';
import { contentRecords, demoRecords, putContent, rgb, textsAmong, uniqueKey } from '../support/reading-content';

test.describe('home screen', () => {
  test('opens the slide show on the second slide and shows the heading, every region and the published news', async ({ page }) => {
    const office = await backOffice();
    // Two slides of this test's own ahead of the others, with pictures the server holds.
    const key = uniqueKey('e2e-slide');
    // The large negative orders sort these two ahead of the rest: -2e6 comes first and -1e6
    // second. The slide at index 1 is therefore the looms picture, which the checks below rely on.
    const removals = [
      await putContent(office, 'home-slides', `${key}-a`, { image: '/assets/demo/slide-harvest.jpg', order: -2e6 }),
      await putContent(office, 'home-slides', `${key}-b`, { image: '/assets/demo/slide-looms.jpg', order: -1e6 }),
    ];
    try {
      // Read after the two writes, so that the count expected on the screen includes them.
      const slides = (await contentRecords<HomeSlideRecord>(office, 'home-slides')).sort((a, b) => a.order - b.order);
      const regions = demoRecords('regions').sort((a, b) => a.order - b.order);
      const news = demoRecords('pages')
        .filter((p) => p.category === 'news' && p.state === PageState.Published)
        .sort((a, b) => (b.createdAt?.seconds ?? 0) - (a.createdAt?.seconds ?? 0));

      // A fresh browser: the first deliveries come from an empty device before the content arrives.
      await registerReader(page.context());
      await page.goto('/tabs/home');
      const home = page.locator('app-home');

      const shownSlides = home.locator('swiper-slide');
      await expect(shownSlides).toHaveCount(slides.length);
      await expect(shownSlides.nth(1)).toHaveClass(/swiper-slide-active/);
      // The slide shown first is a plain image, so that the browser fetches it early.
      await expect(shownSlides.nth(1).locator('img.slide-picture')).toHaveAttribute('src', /slide-looms\.jpg/);
      await expect(home.locator('.edition')).toHaveText('Tavoria 9th edition');

      const titles = regions.map((r) => r.title);
      // Polled, since the regions may arrive some time after the screen has opened.
      await expect.poll(() => textsAmong(home.locator('.region-tile .region-title'), titles)).toEqual(titles);
      // The browser reports a computed colour in rgb() form, so the record's colour is converted
      // before it is compared.
      await expect(home.locator('.region-tile', { hasText: regions[0].title }).locator('.region-title')).toHaveCSS(
        'color',
        rgb(regions[0].color),
      );

      const newsTitles = news.map((p) => p.title);
      await expect.poll(() => textsAmong(home.locator('.news app-page-row .title'), newsTitles)).toEqual(newsTitles);
      await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
      await picture(page, 'reading-home');
      // A duration of 0 jumps without animation, so the picture does not catch the screen in the
      // middle of scrolling.
      await home
        .locator('ion-content')
        .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => content.scrollToBottom(0));
      await picture(page, 'reading-home-bottom');
    } finally {
      // The removals go first, because a disposed connection can send no more requests.
      for (const remove of removals) await remove();
      await office.dispose();
    }
  });
});
