/*
 * Two browser checks of the app's start without a session. The first follows the splash view from
 * sight to removal while listeners gather console problems, page errors and push requests; the
 * second opens guarded paths and expects /login. The listeners must be attached before the page
 * opens, because Playwright replays no earlier events to them.
 */
import { expect, test } from '@playwright/test';
import { picture } from '../support/pictures';

test.describe('start-up in a plain browser', () => {
  test('runs no phone-only step and removes the splash view 3000 ms after start', async ({ page }) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
    const pushRequests: string[] = [];
    page.on('request', (request) => {
      if (/onesignal/i.test(request.url())) pushRequests.push(request.url());
    });

    await page.goto('/login');
    const splash = page.locator('app-splash-view');
    await expect(splash).toBeVisible();
    // The clock starts once the splash has been seen, so time before that goes uncounted; a
    // removal at 3000 ms may measure as 2700, hence a window instead of an exact value.
    const shownAt = Date.now();
    await expect(splash).toHaveCSS('background-color', 'rgb(213, 96, 39)');
    await expect(splash.locator('span')).toHaveCount(5);
    await picture(page, 'shell-splash');

    await expect(splash).toBeHidden({ timeout: 6000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(2000);
    expect(shownFor).toBeLessThan(4500);
    // The status bar and launch screen have no web implementation worth calling; asking would warn.
    expect(problems.filter((text) => /StatusBar|SplashScreen|OneSignal|not implemented/i.test(text))).toEqual([]);
    expect(pushRequests).toEqual([]);
  });

  test('sends a visitor without a session from a guarded path to /login', async ({ page }) => {
    await page.goto('/tabs/home');
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/tabs');
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  });
});
