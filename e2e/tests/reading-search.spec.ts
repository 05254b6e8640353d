/*
 * Drives the search screen as a reader and compares what it lists with the search records kept for
 * that reader. Pages and past searches are put in the store by the back-office client before the
 * screen is opened. The rule checked throughout is that a typed search leaves one record, while
 * narrowing by region, clearing the filter or repeating a previous search leaves none. Random
 * search words and a new reader for each test keep the exact lists and counts free of other data.
 */
import { expect, Page, test } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { SearchRecord } from '@ovik/model';
import { backOffice, registerReader } from '../support/accounts';
import { picture } from '../support/pictures';
import { pageRecord, putContent, recently, rgb } from '../support/reading-content';
import { privateRecords, putPrivate } from '../support/reading-area';
import { createProfile } from '../support/shell-accounts';

const search = (page: Page) => page.locator('app-search');
const resultTitles = (page: Page) => search(page).locator('ion-list.results .title');
const searchInput = (page: Page) => search(page).locator('ion-searchbar input');

/**
 * Waits for the splash view to go after a full load, so that it cannot cover the search field or a
 * picture.
 */
async function openSearch(page: Page): Promise<void> {
  await page.goto('/tabs/search');
  await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
}

test.describe('Search', () => {
  test('a typed search records itself once and lists the matches newest first; a region narrows them, "Clear filter" and a previous search re-run without a record', async ({
    page,
  }) => {
    // Eight random hex digits after the q make it practically certain that only the pages stored
    // below contain the word.
    const word = `q${randomBytes(4).toString('hex')}`;
    const office = await backOffice();
    // The word sits in a title, a heading and a keyword in turn, so each place is searched. The
    // draft holds it in its title and is the newest of the four; it would head the results if
    // unpublished pages were let in.
    const removals = [
      await putContent(
        office,
        'pages',
        `${word}-title`,
        pageRecord(`${word}-title`, { title: `Harvest notes ${word}`, region: 'ovik-coast', createdAt: recently(30) }),
      ),
      await putContent(
        office,
        'pages',
        `${word}-heading`,
        pageRecord(`${word}-heading`, {
          title: 'Island looms',
          heading: `On the ${word} quay`,
          region: 'kestrel-isles',
          banner: { imageName: 'banner-exports.jpg', imageUrl: '/assets/demo/banner-exports.jpg' },
          createdAt: recently(20),
        }),
      ),
      await putContent(
        office,
        'pages',
        `${word}-news`,
        pageRecord(`${word}-news`, { title: 'Port news', category: 'news', keywords: [`${word}-market`], createdAt: recently(10) }),
      ),
      await putContent(
        office,
        'pages',
        `${word}-draft`,
        pageRecord(`${word}-draft`, { title: `Draft ${word}`, state: 0, createdAt: recently(5) }),
      ),
    ];
    try {
      const reader = await registerReader(page.context());
      await createProfile(page, reader, { firstName: 'Sam', lastName: 'Seeker' });
      await openSearch(page);
      await expect(search(page).locator('.region-tile')).not.toHaveCount(0);

      // Stored in lower case and typed in upper case, the word shows that matching ignores case.
      // The record and the button for the previous search must keep it as typed.
      const typed = word.toUpperCase();
      await searchInput(page).fill(typed);
      await search(page).locator('ion-button.submit-search').click();
      await expect(page.locator('ion-loading')).toContainText('Searching...');
      // Ages of 10, 20 and 30 passed to recently give this order, which is the reverse of the
      // order in which the pages were stored.
      await expect(resultTitles(page)).toHaveText(['Port news', 'Island looms', `Harvest notes ${word}`]);
      const kestrel = search(page).locator('ion-list.results ion-item', { hasText: 'Island looms' }).locator('.region');
      await expect(kestrel).toHaveText('Kestrel Isles');
      await expect(kestrel).toHaveCSS('color', rgb('#7d4a9e'));
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await picture(page, 'reading-search-results');
      // Comparing the whole list means that a second record, or one whose creation time has no
      // numeric seconds, does not pass.
      await expect
        .poll(async () =>
          (await privateRecords<SearchRecord>(office, reader.uid, 'searches')).map((s) => [s.keyword, typeof s.createdAt?.seconds]),
        )
        .toEqual([[typed, 'number']]);

      // The region narrows the same query; the other tiles dim.
      await search(page).locator('.region-tile', { hasText: 'Kestrel Isles' }).click();
      // Of the three matches only this page names the Kestrel Isles region.
      await expect(resultTitles(page)).toHaveText(['Island looms']);
      await expect(search(page).locator('.region-tile', { hasText: 'Ovik Coast' })).toHaveCSS('opacity', '0.25');
      await expect(search(page).locator('.region-tile', { hasText: 'Kestrel Isles' })).toHaveCSS('opacity', '1');
      // The loading overlay has to be gone before the picture is taken and the next button is
      // clicked.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await picture(page, 'reading-search-region');
      await search(page).locator('ion-button.clear-filter').click();
      await expect(resultTitles(page)).toHaveText(['Port news', 'Island looms', `Harvest notes ${word}`]);
      await expect(search(page).locator('.region-tile', { hasText: 'Ovik Coast' })).toHaveCSS('opacity', '1');

      // Clear shows the previous searches; tapping one runs it again.
      await search(page).locator('ion-button.clear-search').click();
      await expect(searchInput(page)).toHaveValue('');
      const previous = search(page).locator('ion-button.previous-search');
      await expect(previous).toHaveText([typed]);
      await picture(page, 'reading-search-previous');
      // The button has to fill the field and start the search in one tap; nothing is typed or
      // submitted here.
      await previous.first().click();
      await expect(searchInput(page)).toHaveValue(typed);
      await expect(resultTitles(page)).toHaveText(['Port news', 'Island looms', `Harvest notes ${word}`]);
      // Still one, although the query has run three more times since: with the region, without it,
      // and from the previous search.
      expect((await privateRecords<SearchRecord>(office, reader.uid, 'searches')).length).toBe(1);

      // A news result opens the article route.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await search(page).locator('ion-list.results ion-item', { hasText: 'Port news' }).click();
      // The page was stored with the category news, which decides that it opens under the news
      // tab.
      await expect(page).toHaveURL(new RegExp(`/tabs/news/page/${word}-news$`));
      expect((await privateRecords<SearchRecord>(office, reader.uid, 'searches')).length).toBe(1);
    } finally {
      for (const remove of removals) await remove();
      await office.dispose();
    }
  });

  test('a two-character query keeps "Search" disabled and the keyboard submit does nothing; a typed search that finds nothing is still recorded', async ({
    page,
  }) => {
    const office = await backOffice();
    try {
      const reader = await registerReader(page.context());
      await createProfile(page, reader, { firstName: 'Tia', lastName: 'Short' });
      await openSearch(page);
      await searchInput(page).fill('ab');
      await expect(search(page).locator('ion-button.submit-search')).toHaveAttribute('disabled', '');
      // Enter does not go through the disabled button, so the length rule needs its own check
      // here. That the button is still there and no loading overlay shows tells that no search
      // began.
      await searchInput(page).press('Enter');
      await expect(search(page).locator('ion-button.submit-search')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);

      // The letter z is not a hex digit, so this word cannot occur in the random words of the
      // first test.
      const nothing = `zz${randomBytes(4).toString('hex')}`;
      await searchInput(page).fill(nothing);
      await searchInput(page).press('Enter');
      await expect(search(page).locator('.no-results')).toHaveText('There are no pages that match your search query');
      // The list must hold this word alone, which also proves that the two-character attempt left
      // no record.
      await expect
        .poll(async () => (await privateRecords<SearchRecord>(office, reader.uid, 'searches')).map((s) => s.keyword))
        .toEqual([nothing]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await picture(page, 'reading-search-nothing');
    } finally {
      await office.dispose();
    }
  });

  test('a reader with twelve searches sees the ten newest as buttons', async ({ page }) => {
    const office = await backOffice();
    try {
      const reader = await registerReader(page.context());
      await createProfile(page, reader, { firstName: 'Max', lastName: 'Many' });
      // A higher number means a newer search: number 1 is stored with recently(99) and number 12
      // with recently(88).
      for (let index = 1; index <= 12; index++) {
        await putPrivate(office, reader.uid, 'searches', `s${index}`, {
          userId: reader.uid,
          keyword: `search number ${index}`,
          createdAt: recently(100 - index),
        });
      }
      // Opened only after all twelve are stored, so the screen's first list already has to choose
      // among them.
      await openSearch(page);
      // The expected texts run from 12 down to 3, so the two oldest searches, 1 and 2, are left
      // out.
      await expect(search(page).locator('ion-button.previous-search')).toHaveText(
        Array.from({ length: 10 }, (_, at) => `search number ${12 - at}`),
      );
      await picture(page, 'reading-search-ten');
    } finally {
      await office.dispose();
    }
  });
});
