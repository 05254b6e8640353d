/*
 * Walks through the forgotten-password journey from the sign-in screen to a working new password.
 * The app's form triggers the mail, the test picks it up from the run's data folder on disk, and
 * the link inside leads to the page where the password is set. The result is then checked against
 * the login endpoint directly: the new password must be accepted and the old one refused. Reading
 * the mail needs the test and the server to share a file system.
 */
import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { registerReader } from '../support/accounts';
import { signOut } from '../support/shell-accounts';
import { auditPage } from '../support/axe-audit';
import { readRunInfo } from '../support/run-info';

/**
 * The text of the newest development mail to an address: the server writes each mail as JSON
 * (`{ to, subject, text, html }`) into `<dataDir>/mail/` of the run's data folder.
 */
function mailTo(address: string): string | undefined {
  const folder = join(readRunInfo().dataDir, 'mail');
  let files: string[];
  // A folder that cannot be read, for instance because no mail has been written yet, counts as no
  // mail, so the caller's poll tries again instead of failing.
  try {
    files = readdirSync(folder).filter((file) => file.endsWith('.json'));
  } catch {
    return undefined;
  }
  const mails: { createdAt: string; body: string }[] = [];
  for (const file of files) {
    const mail = JSON.parse(readFileSync(join(folder, file), 'utf8')) as {
      to?: string;
      text?: string;
      html?: string;
      createdAt?: string;
    };
    if (mail.to === address) mails.push({ createdAt: mail.createdAt ?? file, body: `${mail.text ?? ''}\n${mail.html ?? ''}` });
  }
  // Sorting is by text, oldest first, so the last entry is the newest as long as the stamps sort
  // in time order. Without a match, at(-1) is undefined and so is the answer.
  return mails.sort((a, b) => a.createdAt.localeCompare(b.createdAt)).at(-1)?.body;
}

test('a reset mail is sent, its link sets a new password and the reader signs in with it', async ({ page }) => {
  const reader = await registerReader(page.context(), 'forgetful');
  await signOut(page);
  await page.goto('/login');
  await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
  await page.getByRole('link', { name: 'Forgot password' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);

  await page.locator('#reset-email input').fill(reader.email);
  await page.getByRole('button', { name: 'Reset password', exact: true }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Reset Password');
  await expect(alert).toContainText('An email containing instructions on how to reset your password has been sent to your email address.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await expect.poll(() => mailTo(reader.email), { timeout: 10_000 }).toBeTruthy();
  // Only the path and query are taken, so the link opens on the test's own base address whatever
  // host the mail names. The character set ends the match at a quote, a space or an angle bracket,
  // which matters because the searched body joins the text and HTML versions.
  const link = /\/reset-password\?token=[A-Za-z0-9._~%-]+/.exec(mailTo(reader.email)!);
  expect(link).not.toBeNull();

  const newPassword = 'brand-new-42';
  await page.goto(link![0]);
  expect((await auditPage(page)).severeLines).toEqual([]);
  await page.locator('input[type="password"]').first().fill(newPassword);
  const confirm = page.locator('input[type="password"]').nth(1);
  // The confirmation field is optional here: it is filled only when the page has a second password
  // input.
  if (await confirm.count()) await confirm.fill(newPassword);
  await page.locator('button[type="submit"], input[type="submit"]').first().click();

  // Nothing after the submit click waits for the change to be stored, so the login is repeated
  // until it answers 200. Only then does a refusal of the old password say anything.
  await expect
    .poll(async () => (await page.request.post('/api/auth/login', { data: { email: reader.email, password: newPassword } })).status())
    .toBe(200);
  const old = await page.request.post('/api/auth/login', { data: { email: reader.email, password: reader.password } });
  expect(old.status()).toBeGreaterThanOrEqual(400);
});
