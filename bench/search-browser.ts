/**
 * The search screen in chromium over 2,000 pages: from the tap on "Search" to the results
 * drawn (the frame after the result list is in the page).
 *
 *   npm run build -w app && npx tsx bench/search-browser.ts [pages] [runs]
 *
 * Starts the server in a process of its own with the demo report and an empty data folder,
 * writes the pages as the back office, signs a reader in and waits until the device holds
 * them all. Needs Debian's chromium (PATH or CHROMIUM_PATH).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { privateDatabaseName } from '@ovik/model';
import { chromiumPath } from '@ovik/e2e/chromium-path';
import { startBenchServer } from './load/bench-server';
import { ms, percentile, searchPages } from './search-pages';

const COUNT = Number(process.argv[2] ?? 2000);
const RUNS = Number(process.argv[3] ?? 15);
const QUERIES = ['RAT', 'silk', 'zzz', 'bench'];

/**
 * Runs in the page (a string, so the bundler adds nothing to it): taps "Search" and answers
 * the time until the frame after the result list is in the page, and the rows drawn. The
 * screen lists results only once the "Searching..." indicator has shown, so its entrance is
 * part of every figure (the query that finds nothing shows how much).
 */
const MEASURE_SEARCH = `new Promise((resolve) => {
  const button = document.querySelector('app-search ion-button.submit-search');
  const start = performance.now();
  button.click();
  const check = () => {
    if (!document.querySelector('app-search ion-list.results, app-search .no-results')) return requestAnimationFrame(check);
    requestAnimationFrame(() => resolve({
      elapsed: performance.now() - start,
      rows: document.querySelectorAll('app-search ion-list.results ion-item').length,
    }));
  };
  requestAnimationFrame(check);
})`;

async function signIn(url: string, email: string, password: string): Promise<string> {
  const answer = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!answer.ok) throw new Error(`sign-in answered ${answer.status}`);
  return answer.headers
    .getSetCookie()
    .find((c) => c.startsWith('AuthSession='))!
    .split(';')[0];
}

const WRITE_BATCH = 200;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ovik-bench-search-'));
  const server = await startBenchServer(dataDir, { DEMO_CONTENT: 'on' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const { backOfficePassword } = JSON.parse(readFileSync(join(dataDir, 'secrets.json'), 'utf8')) as { backOfficePassword: string };
    const office = await signIn(server.url, 'editor@ovik.local', backOfficePassword);
    const docs = searchPages(COUNT).map((page) => ({ _id: `pages:${page.id}`, ...page }));
    // In batches: one request for every page is over the gateway's body limit for the back office.
    for (let at = 0; at < docs.length; at += WRITE_BATCH) {
      const written = await fetch(`${server.url}/db/content/_bulk_docs`, {
        method: 'POST',
        headers: { cookie: office, 'content-type': 'application/json' },
        body: JSON.stringify({ docs: docs.slice(at, at + WRITE_BATCH) }),
      });
      if (!written.ok) throw new Error(`writing the pages answered ${written.status}`);
    }

    const context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 } });
    const email = `bench.${Date.now()}@example.org`;
    const registered = await context.request.post('/api/auth/register', { data: { email, password: 'bench password 1234' } });
    const { uid } = ((await registered.json()) as { user: { uid: string } }).user;
    await context.request.put(`/db/${privateDatabaseName(uid)}/${encodeURIComponent(`users:${uid}`)}`, {
      data: { uid, firstName: 'Bench', lastName: 'Reader', email, comms: false, providerId: 'password' },
    });
    const page = await context.newPage();
    await page.goto('/tabs/search');
    const input = page.locator('app-search ion-searchbar input');

    const searchOnce = async (query: string): Promise<{ elapsed: number; rows: number }> => {
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      const clear = page.locator('app-search ion-button.clear-search');
      if (await clear.isVisible()) await clear.click();
      await input.fill(query);
      await page.locator('app-search ion-button.submit-search:not([disabled])').waitFor();
      return page.evaluate<{ elapsed: number; rows: number }>(MEASURE_SEARCH);
    };

    // The device holds every page once a search for the word they all carry lists them all.
    const published = docs.filter((doc) => doc.state === 1).length;
    for (let tries = 0; (await searchOnce('bench')).rows < published; tries++) {
      if (tries > 60) throw new Error('the pages did not reach the device');
      await page.waitForTimeout(500);
    }
    console.log(`${COUNT} bench pages (${published} published) and the demo report on the device; ${RUNS} runs per query`);
    for (const query of QUERIES) {
      const samples: number[] = [];
      let rows = 0;
      for (let run = 0; run < RUNS; run++) ({ elapsed: samples[run], rows } = await searchOnce(query));
      console.log(
        `query ${JSON.stringify(query).padEnd(8)} ${String(rows).padStart(5)} rows   submit -> results drawn  p50 ${ms(percentile(samples, 50))}   p95 ${ms(percentile(samples, 95))}`,
      );
    }
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
