/**
 * What the browser receives for the first screen: every script and stylesheet response of a
 * first visit (no service worker yet, empty caches) until the network has been quiet of them
 * for 2 s, counted in encoded (compressed, as sent) body bytes. Also whether the document
 * store's database was opened and when the first contentful paint came. For `/login` signed
 * out and `/tabs/home` signed in, three runs each (median).
 *
 *   npm run build -w app && npx tsx bench/first-screen.ts
 */
import { Page } from '@playwright/test';
import { launchChromium, median, signInFreshReader, startAppServer } from './support/app-server';

interface Visit {
  files: number;
  bytes: number;
  storeOpened: boolean;
  fcpMs: number;
}

const QUIET_MS = 2000;
const RUNS = Number(process.env['RUNS'] ?? 3);

async function visit(page: Page, path: string): Promise<Visit> {
  const sizes: Promise<number>[] = [];
  let last = Date.now();
  page.on('requestfinished', (request) => {
    if (!['script', 'stylesheet'].includes(request.resourceType())) return;
    last = Date.now();
    sizes.push(request.sizes().then((size) => size.responseBodySize));
  });
  await page.goto(path, { waitUntil: 'load' });
  while (Date.now() - last < QUIET_MS) await page.waitForTimeout(100);
  const bytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
  const { storeOpened, fcpMs } = await page.evaluate(async () => ({
    storeOpened: (await indexedDB.databases()).some((db) => db.name?.startsWith('_pouch_')),
    fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }));
  return { files: sizes.length, bytes, storeOpened, fcpMs };
}

async function main(): Promise<void> {
  const { server, stop } = await startAppServer();
  const browser = await launchChromium();
  try {
    console.log('screen        files  JS+CSS KB (encoded)  store opened  FCP ms (unthrottled)');
    for (const [path, signedIn] of [
      ['/login', false],
      ['/tabs/home', true],
    ] as const) {
      const visits: Visit[] = [];
      for (let run = 0; run < RUNS; run++) {
        const context = await browser.newContext({ baseURL: server.url, serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
        if (signedIn) await signInFreshReader(context);
        visits.push(await visit(await context.newPage(), path));
        await context.close();
      }
      const kb = median(visits.map((v) => v.bytes)) / 1024;
      const files = median(visits.map((v) => v.files));
      console.log(
        `${path.padEnd(13)} ${String(files).padStart(5)}  ${kb.toFixed(1).padStart(19)}  ${String(visits.every((v) => v.storeOpened)).padStart(12)}  ${median(
          visits.map((v) => v.fcpMs),
        )
          .toFixed(0)
          .padStart(8)}`,
      );
    }
  } finally {
    await browser.close();
    await stop();
  }
}

process.on('unhandledRejection', (reason) => console.error('unhandled rejection', reason));
// The server's open connections can keep the process alive, and with it the bench lock: end once printed.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
