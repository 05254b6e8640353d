import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { expect, Page, Request } from '@playwright/test';

const scriptsUnder = new WeakMap<Page, Set<Request>>();

/** Follows the scripts the page asks for, from now on: call it before the page opens the app. */
export function followScripts(page: Page): void {
  const pending = new Set<Request>();
  scriptsUnder.set(page, pending);
  page.on('request', (request) => void (request.resourceType() === 'script' && pending.add(request)));
  page.on('requestfinished', (request) => void pending.delete(request));
  page.on('requestfailed', (request) => void pending.delete(request));
}

/**
 * Resolves once the splash has gone and every script the page asked for has arrived. The shell
 * fetches the code of its network notices when the splash goes, and drops a notice whose code
 * cannot be fetched: a journey that goes offline and expects the notice waits for this first.
 */
export async function noticesFetched(page: Page): Promise<void> {
  const pending = scriptsUnder.get(page);
  if (!pending) throw new Error('followScripts(page) must be called before the page opens the app');
  await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
  await expect.poll(() => pending.size, { message: 'scripts still on their way' }).toBe(0);
}

/**
 * Resolves once the page is controlled by the app's service worker and every file of the
 * build that the worker's manifest lists is in its caches (the prefetch is complete).
 */
export async function waitForAppCached(page: Page): Promise<void> {
  const cached = () =>
    page.evaluate(async () => {
      if (!navigator.serviceWorker?.controller) return false;
      const answer = await fetch('/ngsw.json?ngsw-bypass=true', { cache: 'no-store' });
      const manifest = (await answer.json()) as { assetGroups: { urls: string[] }[] };
      const urls = manifest.assetGroups.flatMap((group) => group.urls);
      const hits = await Promise.all(urls.map((url) => caches.match(url)));
      return urls.length > 0 && hits.every((hit) => hit !== undefined);
    });
  await expect.poll(cached, { timeout: 30_000, intervals: [250] }).toBe(true);
}

/**
 * Records, from the start of each navigation, when the home screen first shows at least the
 * given number of regions and news rows: `window.__homeDrawnAt` (ms since navigation start).
 */
export async function recordHomeDrawn(page: Page, regions: number, news: number): Promise<void> {
  await page.addInitScript(
    ({ regions, news }) => {
      const drawn = () =>
        document.querySelectorAll('app-home .region-tile .region-title').length >= regions &&
        document.querySelectorAll('app-home .news app-page-row').length >= news;
      const observer = new MutationObserver(() => {
        if (!drawn()) return;
        (window as unknown as { __homeDrawnAt: number }).__homeDrawnAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    { regions, news },
  );
}

export function homeDrawnAt(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (window as unknown as { __homeDrawnAt?: number }).__homeDrawnAt);
}

/**
 * Turns the build in `appDir` into a newer one, as a fresh build of a changed shell would be:
 * index.html gains a `<meta name="build" content="next">`, and the service worker's manifest
 * lists its new hash; both with the compressed copies the build writes.
 */
export function publishNextBuild(appDir: string): void {
  const write = (name: string, text: string) => {
    writeFileSync(join(appDir, name), text);
    writeFileSync(join(appDir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(appDir, `${name}.gz`), gzipSync(text));
  };
  const index = readFileSync(join(appDir, 'index.html'), 'utf8').replace('<head>', '<head>\n  <meta name="build" content="next">');
  const manifest = JSON.parse(readFileSync(join(appDir, 'ngsw.json'), 'utf8')) as { timestamp: number; hashTable: Record<string, string> };
  manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
  manifest.timestamp = Date.now();
  write('index.html', index);
  write('ngsw.json', JSON.stringify(manifest, null, 2));
}
