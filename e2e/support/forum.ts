import { expect, Page } from '@playwright/test';
import { Reader, registerReader } from './accounts';
import { createProfile } from './shell-accounts';

/** A new reader with a profile, signed in, on the forum once its posts have shown. */
export async function openForumAs(page: Page, firstName: string): Promise<Reader> {
  const reader = await registerReader(page.context(), 'forum');
  await createProfile(page, reader, { firstName, lastName: 'Forum' });
  await page.goto('/tabs/collaboration');
  await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
  await expect(page.locator('app-collaboration .post').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return reader;
}

/** Writes a post through the post form and waits for its "Post" alert, which it closes. */
export async function writePost(page: Page, text: string): Promise<void> {
  await page.locator('.post-field input').fill(text);
  await page.locator('.post-form ion-button.submit').click();
  const saved = page.locator('ion-alert', { hasText: 'Your post has been saved.' });
  await expect(saved.locator('.alert-title')).toHaveText('Post');
  await saved.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('.post-field input')).toHaveValue('');
}

export function postBlock(page: Page, text: string) {
  return page.locator('app-collaboration article.post').filter({ has: page.locator('.post-text', { hasText: text }) });
}
