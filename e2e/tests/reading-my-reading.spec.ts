/*
 * Follows a reader through the reading screen: notifications, comments and pages saved for later.
 * The tests act in the browser as the reader while a back-office client sends notifications,
 * writes content and reads the reader's private records, so that a change is checked both on
 * screen and in the store. Each test registers its own reader, which keeps the badge counts and
 * lists exact. Content put in the store is removed and the client is disposed of in the finally
 * block, even when a check fails.
 */
import { expect, Page, test } from '@playwright/test';
import { NotificationRecord, NotificationStatus, ReadLaterRecord } from '@ovik/model';
import { backOffice, registerReader } from '../support/accounts';
import { picture } from '../support/pictures';
import { pageRecord, putContent, regionRecord, uniqueKey } from '../support/reading-content';
import { privateRecords, putPrivate, sendNotification, swipeOpen } from '../support/reading-area';
import { createProfile } from '../support/shell-accounts';

const WELCOME = 'Welcome to Ovik Tavoria';

/**
 * Does a full page load and waits for the splash view to go, so that it cannot cover the first
 * click or picture. Calling it again inside a test would restart the app and hide whether a change
 * arrived live.
 */
async function openReading(page: Page): Promise<void> {
  await page.goto('/tabs/reading');
  await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
}

/**
 * These helpers return Playwright locators, which look the elements up anew on each use. The same
 * call therefore sees the list as it stands after a row has moved or gone.
 */
const reading = (page: Page) => page.locator('app-reading');
const badge = (page: Page) => reading(page).locator('ion-segment-button[value="notifications"] ion-badge');
const titles = (page: Page) => reading(page).locator('ion-item-sliding.notification .notification-title');

test.describe('My Reading', () => {
  test('notifications from the back office arrive live with the badge, move when read, leave when deleted and open their path', async ({
    page,
  }) => {
    const office = await backOffice();
    try {
      const reader = await registerReader(page.context());
      await createProfile(page, reader, { firstName: 'Nora', lastName: 'Quillfeather' });
      await openReading(page);
      await expect(reading(page).locator('.reader-name')).toHaveText(/Nora\s*Quillfeather/);
      await reading(page).locator('ion-segment-button[value="notifications"]').click();
      // A new reader already has the unread welcome notification, so the counts below start from
      // 1, not 0.
      await expect(titles(page)).toHaveText([WELCOME]);
      await expect(badge(page)).toHaveText('1');

      await sendNotification(office, { userId: reader.uid, title: 'Older news', message: 'Sent first.' });
      // Waiting for the first message before sending the second fixes their order, on which the
      // newest-first check below depends.
      await expect(badge(page)).toHaveText('2');
      await sendNotification(office, {
        userId: reader.uid,
        title: 'Newer news',
        message: 'Sent second.',
        url: '/tabs/home/page/market-size',
      });
      await expect(titles(page)).toHaveText(['Newer news', 'Older news', WELCOME]);
      await expect(badge(page)).toHaveText('3');
      await expect(reading(page).locator('ion-item-sliding.notification.unread .unread-marker')).toHaveCount(3);
      await picture(page, 'reading-notifications');

      // Marking the newest read moves it below every unread one and lowers the badge.
      const newer = reading(page).locator('ion-item-sliding.notification', { hasText: 'Newer news' });
      // The row is found by its text on each use, so this locator still means the same
      // notification after it has moved to another place.
      await swipeOpen(page, newer.locator('ion-item'));
      await expect(newer.locator('ion-item-option.toggle-read')).toHaveText('Mark as read');
      await picture(page, 'reading-notification-actions');
      await newer.locator('ion-item-option.toggle-read').click();
      // Read state counts before age: the newest of the three is now last because it is the only
      // one read.
      await expect(titles(page)).toHaveText(['Older news', WELCOME, 'Newer news']);
      await expect(badge(page)).toHaveText('2');
      await expect(newer).not.toHaveClass(/unread/);
      await swipeOpen(page, newer.locator('ion-item'));
      await expect(newer.locator('ion-item-option.toggle-read')).toHaveText('Mark as unread');
      await picture(page, 'reading-notification-actions-read');
      await newer.locator('ion-item-option.toggle-read').click();
      // Unread again, it returns to the top by its age, and the badge goes from 2 back to 3.
      await expect(titles(page)).toHaveText(['Newer news', 'Older news', WELCOME]);
      await expect(badge(page)).toHaveText('3');

      // Deleting removes the row; the record stays on the server as Deleted.
      const older = reading(page).locator('ion-item-sliding.notification', { hasText: 'Older news' });
      await swipeOpen(page, older.locator('ion-item'));
      await older.locator('ion-item-option.delete').click();
      await expect(titles(page)).toHaveText(['Newer news', WELCOME]);
      await expect(badge(page)).toHaveText('2');
      // The row can leave the screen before the store has the change, hence the poll. If the
      // record had been removed outright, find would give undefined and the check would fail.
      await expect
        .poll(
          async () =>
            (await privateRecords<NotificationRecord>(office, reader.uid, 'notifications')).find((n) => n.title === 'Older news')?.status,
        )
        .toBe(NotificationStatus.Deleted);

      // Opening one marks it Read at once and goes to its path.
      await reading(page).locator('ion-item-sliding.notification', { hasText: 'Newer news' }).locator('ion-item').click();
      await expect(page).toHaveURL(/\/tabs\/home\/page\/market-size$/);
      await expect
        .poll(
          async () =>
            (await privateRecords<NotificationRecord>(office, reader.uid, 'notifications')).find((n) => n.title === 'Newer news')?.status,
        )
        .toBe(NotificationStatus.Read);
      await page.locator('ion-tab-button[tab="reading"]').click();
      // Of the three notifications one was deleted and one read, which leaves the welcome as the
      // only unread one.
      await expect(badge(page)).toHaveText('1');
    } finally {
      await office.dispose();
    }
  });

  test('a reader with nothing yet sees the two empty-state texts, an empty comment list and no badge', async ({ page }) => {
    const office = await backOffice();
    try {
      const reader = await registerReader(page.context());
      await createProfile(page, reader, { firstName: 'Ivo', lastName: 'Blank' });
      // Once the server has stamped it, nothing else writes the welcome notification.
      await expect
        .poll(async () => (await privateRecords<NotificationRecord>(office, reader.uid, 'notifications'))[0]?.createdAt)
        .toBeTruthy();
      const [welcome] = await privateRecords<NotificationRecord>(office, reader.uid, 'notifications');
      // The record is written back with only its status changed, and before the screen is opened.
      // The notification list must then come up empty although a record exists.
      await putPrivate(office, reader.uid, 'notifications', welcome.id, { ...welcome, status: NotificationStatus.Deleted });
      await openReading(page);
      await expect(reading(page).locator('.reader-name')).toHaveText(/Ivo\s*Blank/);
      // Attached rather than visible: Playwright treats an element with an empty box as hidden,
      // and a list without rows can have one.
      await expect(reading(page).locator('ion-list.comments')).toBeAttached();
      await expect(reading(page).locator('ion-list.comments ion-item')).toHaveCount(0);
      // The comments view shows no empty-state text, unlike the other two views checked below.
      await expect(reading(page).locator('.empty')).toHaveCount(0);
      await picture(page, 'reading-comments-empty');
      await reading(page).locator('ion-segment-button[value="notifications"]').click();
      await expect(reading(page).locator('.empty')).toHaveText('You have not received any notifications yet.');
      // At zero the badge is absent altogether instead of showing 0.
      await expect(badge(page)).toHaveCount(0);
      await picture(page, 'reading-notifications-empty');
      await reading(page).locator('ion-segment-button[value="read-later"]').click();
      await expect(reading(page).locator('.empty')).toHaveText('You do not have any items saved for later reading.');
      await picture(page, 'reading-read-later-empty');
    } finally {
      await office.dispose();
    }
  });

  test('a page saved with Read Later in a listing shows in the list without a reload, and Delete removes it', async ({ page }) => {
    const slug = uniqueKey('e2e-region');
    const pageId = `${slug}-page`;
    const office = await backOffice();
    // The awaits run in order, so the region is stored before the page that names it. The region
    // supplies the tile on the home screen through which the test reaches the listing.
    const removals = [
      await putContent(office, 'regions', slug, regionRecord(slug)),
      await putContent(
        office,
        'pages',
        pageId,
        pageRecord(pageId, {
          title: 'Saved for the train',
          teaser: 'A long read about looms.',
          banner: { imageName: 'banner-technology.jpg', imageUrl: '/assets/demo/banner-technology.jpg' },
          region: slug,
        }),
      ),
    ];
    try {
      const reader = await registerReader(page.context());
      await createProfile(page, reader, { firstName: 'Lena', lastName: 'Saver' });
      await openReading(page);
      await reading(page).locator('ion-segment-button[value="read-later"]').click();
      // Seeing the empty text first proves that the row found later came from the save, and it
      // leaves the reading screen loaded before anything is saved.
      await expect(reading(page).locator('.empty')).toHaveText('You do not have any items saved for later reading.');

      // Within the app, so that the reading screen stays alive in its tab.
      await page.locator('ion-tab-button[tab="home"]').click();
      await page.locator('app-home .region-tile', { hasText: `Region ${slug}` }).click();
      const row = page.locator('app-region-content-listing ion-item-sliding', { hasText: 'Saved for the train' });
      const save = row.locator('ion-item-option', { hasText: 'Read Later' });
      // A swipe that does not open the row is simply made again: the short timeout ends the inner
      // check after one second and toPass repeats the whole block.
      await expect(async () => {
        await swipeOpen(page, row.locator('ion-item'));
        await expect(save).toBeVisible({ timeout: 1000 });
      }).toPass();
      await save.click();
      await expect(page.locator('ion-toast')).toContainText('Page saved to your read later list');

      // Back by the tab button, not by a page load, so the saved page has to appear in the screen
      // opened earlier.
      await page.locator('ion-tab-button[tab="reading"]').click();
      const saved = reading(page).locator('ion-list.read-later ion-item-sliding');
      await expect(saved.locator('.title')).toHaveText(['Saved for the train']);
      await expect(saved.locator('.teaser')).toHaveText('A long read about looms.');
      await picture(page, 'reading-read-later');

      await expect(async () => {
        await swipeOpen(page, saved.first().locator('ion-item'));
        await expect(saved.first().locator('ion-item-option.delete')).toBeVisible({ timeout: 1000 });
      }).toPass();
      await picture(page, 'reading-read-later-actions');
      await saved.first().locator('ion-item-option.delete').click();
      await expect(reading(page).locator('.empty')).toHaveText('You do not have any items saved for later reading.');
      // Deleting a saved page takes its record out of the list read here, whereas a deleted
      // notification stays with a changed status.
      await expect.poll(async () => (await privateRecords<ReadLaterRecord>(office, reader.uid, 'user-pages')).length).toBe(0);
    } finally {
      for (const remove of removals) await remove();
      await office.dispose();
    }
  });
});
