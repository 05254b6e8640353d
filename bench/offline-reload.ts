/**
 * The offline reload of a reader who opened the app once: the home tab is opened online and
 * left until the service worker holds the whole app, then the network is cut and the page
 * reloaded several times. Prints, from navigation start, when the first contentful paint
 * came and when the home screen showed every region and news row (median and worst of the
 * reloads).
 *
 *   npm run build -w app && npx tsx bench/offline-reload.ts      (RELOADS=n)
 */
import { Page } from '@playwright/test';
import { launchChromium, median, openHomeSignedIn, startAppServer } from './support/app-server';

const RELOADS = Number(process.env['RELOADS'] ?? 7);

async function appCached(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    if (!navigator.serviceWorker?.controller) return false;
    const manifest = (await (await fetch('/ngsw.json?ngsw-bypass=true', { cache: 'no-store' })).json()) as {
      assetGroups: { urls: string[] }[];
    };
    const urls = manifest.assetGroups.flatMap((group) => group.urls);
    return (await Promise.all(urls.map((url) => caches.match(url)))).every((hit) => hit !== undefined);
  });
}

async function main(): Promise<void> {
  const { server, stop } = await startAppServer();
  const browser = await launchChromium();
  try {
    const { context, page } = await openHomeSignedIn(browser, server.url);
    const regions = await page.locator('app-home .region-tile').count();
    const news = await page.locator('app-home .news app-page-row').count();
    const started = Date.now();
    while (!(await appCached(page))) {
      if (Date.now() - started > 60_000) throw new Error('the service worker did not cache the app');
      await page.waitForTimeout(250);
    }
    await page.addInitScript(
      ({ regions, news }) => {
        const observer = new MutationObserver(() => {
          const drawn =
            document.querySelectorAll('app-home .region-tile .region-title').length >= regions &&
            document.querySelectorAll('app-home .news app-page-row').length >= news;
          if (!drawn) return;
          (window as unknown as { homeDrawnAt: number }).homeDrawnAt = performance.now();
          observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true });
      },
      { regions, news },
    );
    await context.setOffline(true);
    const drawn: number[] = [];
    const painted: number[] = [];
    for (let i = 0; i < RELOADS; i++) {
      await page.reload();
      await page.waitForFunction(() => (window as unknown as { homeDrawnAt?: number }).homeDrawnAt !== undefined, undefined, {
        timeout: 10_000,
      });
      const times = await page.evaluate(() => ({
        drawn: (window as unknown as { homeDrawnAt: number }).homeDrawnAt,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      }));
      drawn.push(times.drawn);
      if (Number.isFinite(times.fcp)) painted.push(times.fcp);
    }
    console.log(`offline reload of /tabs/home (${RELOADS} reloads, ${regions} regions and ${news} news rows):`);
    console.log(
      `  first contentful paint   median ${median(painted).toFixed(0)} ms, worst ${Math.max(...painted).toFixed(0)} ms (${painted.length} reloads reported one)`,
    );
    console.log(`  regions and news drawn   median ${median(drawn).toFixed(0)} ms, worst ${Math.max(...drawn).toFixed(0)} ms`);
    await context.close();
  } finally {
    await browser.close();
    await stop();
  }
}

process.on('unhandledRejection', (reason) => console.error('unhandled rejection', reason));
// The server's embedded engine can leave handles open after it stops: end once the figures are printed.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
