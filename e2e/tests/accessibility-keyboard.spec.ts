/*
 * Moves through the app with key presses and checks that focus and content respond as they would
 * to a pointer. Each test prepares a reader, loads a screen, and then works with `tabTo`, which
 * presses Tab and asks the page after each press whether focus is inside the target. Typed text
 * and Enter go to whatever holds focus, so every step depends on where the previous one left it.
 * Both helpers look through shadow roots, because the browser reports only the outermost host as
 * the active element.
 */
import { expect, Locator, Page, test } from '@playwright/test';
import { registerReader } from '../support/accounts';
import { picture } from '../support/pictures';
import { createProfile, signOut } from '../support/shell-accounts';

/** What has keyboard focus, as a screen reader would announce it: element, role and name. */
async function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    // `document.activeElement` stops at a shadow host, so the loop steps into each open root until
    // it meets an element with nothing focused beneath it.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element) return '';
    // An inner control often carries no text of its own, so for an element inside a shadow root
    // the tag, label and text come from its host, while the second label still comes from the
    // inner element.
    const host = element.getRootNode() instanceof ShadowRoot ? (element.getRootNode() as ShadowRoot).host : element;
    return `${host.tagName.toLowerCase()} ${host.getAttribute('aria-label') ?? ''} ${element.getAttribute('aria-label') ?? ''} ${(host.textContent ?? '').trim().slice(0, 80)}`;
  });
}

/** Presses Tab until the focused element is inside `target`; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  // Tab is pressed before the first check, so a target that already has focus is not recognised
  // until a later press brings focus back to it. With the default limit, 60 presses are made and
  // checked before the error.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // `evaluate` waits for the target to be attached, so a missing element fails here by timeout
    // rather than by using up the presses.
    const inside = await target.evaluate((element) => {
      let focused = document.activeElement;
      while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
      // The focused element or any shadow host around it is the target or inside it.
      for (
        let at: Element | null = focused;
        at;
        at = at.getRootNode() instanceof ShadowRoot ? (at.getRootNode() as ShadowRoot).host : null
      ) {
        // `contains` does not see across a shadow boundary, hence the climb from host to host. If
        // focus is on a button in the shadow root of an `ion-item` target, the first pass finds no
        // match, then `at` becomes the `ion-item` itself and equals the target.
        if (element === at || element.contains(at)) return true;
      }
      return false;
    });
    if (inside) return;
  }
  throw new Error(`focus never reached the target; it ended on: ${await focusedText(page)}`);
}

test.describe('keyboard only', () => {
  test('signs in, opens a page, likes and comments on it, opens the menu and signs out without a pointer', async ({ page }) => {
    const shot = (name: string) => picture(page, `keyboard-${name}`);
    const reader = await registerReader(page.context(), 'keyboard');
    await createProfile(page, reader, { firstName: 'Kay', lastName: 'Board' });
    await signOut(page);

    await page.goto('/login');
    // `toBeHidden` also passes when the element is not in the document, so it does not matter
    // whether the splash is hidden or removed.
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
    await tabTo(page, page.locator('#login-email'));
    await page.keyboard.type(reader.email);
    await tabTo(page, page.locator('#login-password'));
    await page.keyboard.type(reader.password);
    // Enter is pressed while focus is still in the password field, so the form has to submit
    // without its button being reached.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Home: the first news row opens its article.
    const home = page.locator('app-home');
    const firstNews = home.locator('.news ion-item').first();
    await expect(firstNews).toBeVisible();
    // The title is read before Enter, since it is what ties the article opened afterwards to this
    // row.
    const title = (await firstNews.locator('.title').textContent())?.trim() ?? '';
    await tabTo(page, firstNews, 80);
    await shot('news-row-focused');
    await page.keyboard.press('Enter');
    // The article may open under either the home tab or the news tab; both paths are accepted.
    await expect(page).toHaveURL(/\/tabs\/home\/page\/|\/tabs\/news\/page\//);
    // More than one content page can be in the document at once, so this takes the last one that
    // has a page head. Everything for like and comment is looked up inside it.
    const article = page
      .locator('app-content-detail, app-content')
      .filter({ has: page.locator('app-page-head') })
      .last();
    await expect(article).toContainText(title);

    // Like.
    const like = article.locator('.tool.like');
    await expect(like).toBeVisible();
    // The text is kept from before the key press; the check below retries until the button shows
    // something different, whichever way it changes.
    const before = (await like.textContent())?.trim();
    await tabTo(page, like);
    await shot('like-focused');
    await page.keyboard.press('Enter');
    await expect(like).not.toHaveText(before ?? '');

    // Comment.
    const field = article.locator('.comment-field');
    await tabTo(page, field, 120);
    // The timestamp makes the comment unique, so one left by an earlier run cannot satisfy the
    // check for it.
    const comment = `Typed without a mouse ${Date.now()}`;
    await page.keyboard.type(comment);
    await tabTo(page, article.locator('.comment-form .submit'));
    await page.keyboard.press('Enter');
    await expect(article.locator('.comment-text', { hasText: comment })).toBeVisible();

    // Menu: a button in the tab bar; Escape closes it and focus comes back to it.
    // (While the menu is open the page behind it is hidden from the accessibility tree, so by CSS.)
    const menuButton = page.locator('.tab-bar-row .menu-button');
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await tabTo(page, menuButton, 120);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // The menu is reopened below by Enter with no `tabTo` before it, so that step works only if
    // focus really came back to this button.
    await expect(menuButton).toBeFocused();

    // Sign out from the menu.
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await tabTo(page, page.locator('app-side-menu .logout'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('after the sign-in error alert, focus is back in the form, not on the page body', async ({ page }) => {
    // No profile is created here, because the sign-in is meant to fail before one would matter.
    const reader = await registerReader(page.context(), 'wrongkey');
    await signOut(page);
    await page.goto('/login');
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
    await tabTo(page, page.locator('#login-email'));
    await page.keyboard.type(reader.email);
    await tabTo(page, page.locator('#login-password'));
    await page.keyboard.type('not-the-password-1');
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('The email or password entered is incorrect');
    // Only five presses are allowed, so the OK button must be close to where focus starts once the
    // alert is open; a long walk through the page behind it fails.
    await tabTo(page, alert.getByRole('button', { name: 'OK' }), 5);
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    // Focus may move a moment after the alert is removed, so this polls. With focus on the body,
    // `closest` finds no form and the result stays false.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('app-login form'))).toBe(true);
  });

  test('Read Later has a button beside each listing row, reached and pressed by keyboard', async ({ page }) => {
    const reader = await registerReader(page.context(), 'later');
    await createProfile(page, reader, { firstName: 'Lee', lastName: 'Later' });
    await page.goto('/tabs/home/category/insights');
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
    const firstRow = page.locator('app-content-listing .row').first();
    const title = (await firstRow.locator('.title').textContent())?.trim() ?? '';
    // The button's accessible name contains the row's title, so the title read from the first row
    // is what finds its button.
    const button = page.getByRole('button', { name: `Read Later: ${title}` });
    await expect(button).toBeVisible();
    await tabTo(page, button, 80);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-toast')).toContainText('Page saved to your read later list');
  });

  test('the tabs are links the keyboard reaches and follows', async ({ page }) => {
    const reader = await registerReader(page.context(), 'tabs');
    await createProfile(page, reader, { firstName: 'Tab', lastName: 'Walker' });
    await page.goto('/tabs/home');
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
    // `tabTo` accepts focus on the tab button itself or on a link within its shadow root.
    await tabTo(page, page.locator('ion-tab-button[tab="news"]'), 120);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/news$/);
  });
});
