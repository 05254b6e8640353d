/*
 * Two tests of small details in the shell. One opens the side menu with a known and an unknown
 * icon and closes it again with the Menu button; the other saves a page for later, checks the
 * toast's position and tries to save it a second time. Both write their own menu items or content
 * through the back office and remove them at the end, whatever the outcome.
 */
import { expect, Locator, Page, test } from '@playwright/test';
import { privateDatabaseName } from '@ovik/model';
import { backOffice, registerReader, serverDocuments } from '../support/accounts';
import { picture } from '../support/pictures';
import { pageRecord, putContent, regionRecord, uniqueKey } from '../support/reading-content';
import { createProfile, deleteMenuItem, putMenuItem } from '../support/shell-accounts';

/**
 * Presses 20 pixels inside the row's right edge and drags 200 pixels left in two stages, at half
 * the row's height, to uncover the sliding options. It needs a visible row, because the non-null
 * assertion relies on boundingBox finding one.
 */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, y, { steps: 6 });
  await page.mouse.move(box.x + box.width - 220, y, { steps: 6 });
  await page.mouse.up();
}

test('the open side menu leaves the Menu tab free to close it, and a row with an unknown icon shows none', async ({ page }) => {
  const office = await backOffice();
  const key = uniqueKey('icons');
  try {
    // Orders 1e9 and 1e9 + 1 place the two rows next to each other at the end of the menu.
    await putMenuItem(office, `${key}-a`, { title: `Known ${key}`, icon: 'ovik-news', url: '/tabs/news', isExternal: false, order: 1e9 });
    await putMenuItem(office, `${key}-b`, {
      title: `Unknown ${key}`,
      icon: 'no-such-icon',
      url: '/tabs/news',
      isExternal: false,
      order: 1e9 + 1,
    });
    const reader = await registerReader(page.context());
    await createProfile(page, reader, { firstName: 'Ada', lastName: 'Reader' });
    await page.goto('/tabs/home');
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
    const menuTab = page.getByRole('button', { name: 'Menu' });
    await menuTab.click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    const unknown = page.locator('app-side-menu .menu-row', { hasText: `Unknown ${key}` });
    await expect(unknown.locator('.no-icon')).toHaveCount(1);
    await expect(unknown.locator('ion-icon')).toHaveCount(0);
    // The known row is the control: its icon shows that icons are drawn at all, so the zero above
    // is due to the unknown name.
    await expect(page.locator('app-side-menu .menu-row', { hasText: `Known ${key}` }).locator('ion-icon')).toHaveCount(1);
    await picture(page, 'mends-menu-open');
    // Asks the menu itself as well as checking its class, so the click that closes it is made on a
    // menu that reports being open.
    await expect
      .poll(() => page.locator('ion-menu').evaluate((menu: HTMLElement & { isOpen(): Promise<boolean> }) => menu.isOpen()))
      .toBe(true);
    // While the menu is open the page behind it is hidden from assistive technology (Escape closes
    // the menu there); a pointer still reaches the Menu button above the backdrop.
    await page.locator('button.menu-button').click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  } finally {
    await deleteMenuItem(office, `${key}-a`);
    await deleteMenuItem(office, `${key}-b`);
    await office.dispose();
  }
});

test('a page already on the read-later list is marked and never saved twice; the toast sits below the header', async ({ page }) => {
  const office = await backOffice();
  const slug = uniqueKey('e2e-region');
  const pageId = `${slug}-page`;
  const removals = [
    await putContent(office, 'regions', slug, regionRecord(slug)),
    await putContent(office, 'pages', pageId, pageRecord(pageId, { title: 'Saved once', region: slug })),
  ];
  try {
    const reader = await registerReader(page.context());
    await createProfile(page, reader, { firstName: 'Ada', lastName: 'Reader' });
    await page.goto(`/tabs/home/${slug}`);
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
    const row = page.locator('app-region-content-listing ion-item-sliding').first();
    await expect(row).toContainText('Saved once');
    // The starting state: without it, the mark seen after saving could have been there from the
    // beginning.
    await expect(row.locator('.saved-mark')).toHaveCount(0);
    await swipeOpen(page, row.locator('ion-item'));
    await row.locator('ion-item-option', { hasText: 'Read Later' }).click();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Page saved to your read later list');
    const header = await page.locator('app-region-content-listing ion-header').boundingBox();
    // The box is measured on the wrapper inside the shadow root, because the ion-toast host is not
    // the visible panel. toJSON turns the rectangle into a plain object that can be passed from
    // the browser to the test.
    const toastBox = await toast.evaluate(
      (element) => element.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().toJSON() as DOMRect,
    );
    // One pixel is allowed for rounding: with a header at y 0 and height 56, a toast starting at
    // 55 still passes.
    expect(toastBox.top).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
    await picture(page, 'mends-read-later-toast');
    await expect(row.locator('.saved-mark')).toHaveText('Saved');

    await swipeOpen(page, row.locator('ion-item'));
    const option = row.locator('ion-item-option.read-later');
    // The changed label shows that the row now knows it is saved before the second attempt is
    // made.
    await expect(option).toHaveText('Saved');
    // The saved row's option is disabled and may stay hidden under the row: a tap on it all the same.
    await option.dispatchEvent('click');
    // Reads the reader's private database on the server anew at each call and keeps only the
    // user-pages: documents, so the count reflects what was stored and not what the row displays.
    const saved = async () =>
      (await serverDocuments<{ pageId: string }>(office, privateDatabaseName(reader.uid))).filter((doc) =>
        doc._id.startsWith('user-pages:'),
      );
    await expect.poll(async () => (await saved()).length).toBe(1);
  } finally {
    // These removals still need the office connection, so it is disposed of last.
    for (const remove of removals) await remove();
    await office.dispose();
  }
});
