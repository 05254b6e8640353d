/*
 * Replaces the build under a running server and checks that a reader who already has the app is
 * offered the new one and gets it by tapping Reload. The old build must be cached before the next
 * is published, and the toast must be tapped before the new build is looked for.
 */
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { RunningServer, start } from '@ovik/server';
import { silentLogger } from '@ovik/server/logger';
import { publishNextBuild, waitForAppCached } from '../support/app-shell';
import { picture } from '../support/pictures';

test.use({ serviceWorkers: 'allow' });

const here = dirname(fileURLToPath(import.meta.url));

test.describe('a new build of the app', () => {
  // A server of this test's own, so that the build it replaces is not the one the other journeys use.
  let server: RunningServer;
  let appDir: string;

  test.beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'ovik-e2e-update-'));
    appDir = join(root, 'www');
    // The build is copied because publishNextBuild changes the folder it is given.
    cpSync(resolve(here, '../../app/dist/app/browser'), appDir, { recursive: true });
    server = await start({
      port: 0,
      host: '127.0.0.1',
      dataDir: join(root, 'data'),
      appDir,
      memory: true,
      demoContent: false,
      logger: silentLogger,
    });
  });
  test.afterAll(() => server.stop());

  test('is offered to a reader who has the app, with a reload that brings it', async ({ page }) => {
    await page.goto(`${server.url}/login`);
    await expect(page.locator('app-login')).toBeAttached();
    await waitForAppCached(page);

    publishNextBuild(appDir);
    await page.reload();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('A new version is ready', { timeout: 20_000 });
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });
    await picture(page, 'offline-update');
    await toast.getByRole('button', { name: 'Reload' }).click();
    // This tag tells the builds apart; the login screen alone would look the same in both.
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
    await expect(page.locator('app-login')).toBeAttached();
  });
});
