/**
 * Lighthouse (mobile defaults: simulated slow 4G and 4x CPU slowdown) on the sign-in screen
 * of a first visit, and on the home tab of a signed-in reader: as a returning reader (the
 * device holds the app and the report: storage kept between runs after two warm-up visits)
 * and as a first visit with an empty device. Three runs each; prints the medians of the
 * performance score and its metrics, and the JS + CSS the page transferred.
 *
 * A returning reader comes back to a browser that has stopped the app's service worker (the
 * browser does so half a minute after the app's last page closes), so the page starts in a
 * renderer process of its own: each "returning" run begins by stopping the workers. The
 * "again" row reopens the home tab at once instead, in the process the previous run left
 * behind. There, Lighthouse's debugger re-attaching to the new page walks the whole script
 * heap, the previous pages' garbage included: a task of 30-70 ms (x4 when simulated) that
 * only exists while DevTools is attached.
 *
 *   npm run build -w app && npx tsx bench/lighthouse.ts
 *   (RUNS=n; LH_SAVE=dir keeps each report and its trace; SCREENS=login,returning,again,first picks the rows)
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse, { Flags, Result } from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import { chromiumPath, median, startAppServer } from './support/app-server';

const RUNS = Number(process.env['RUNS'] ?? 3);
const SCREENS = (process.env['SCREENS'] ?? 'login,returning,again,first').split(',');

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
  jsCssKb: number;
}

function figures(lhr: Result): Figures {
  const metric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const items = (lhr.audits['network-requests']?.details as { items?: { resourceType?: string; transferSize?: number }[] })?.items ?? [];
  const jsCss = items.filter((item) => item.resourceType === 'Script' || item.resourceType === 'Stylesheet');
  return {
    score: Math.round((lhr.categories['performance']?.score ?? 0) * 100),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    si: metric('speed-index'),
    jsCssKb: jsCss.reduce((sum, item) => sum + (item.transferSize ?? 0), 0) / 1024,
  };
}

function line(name: string, runs: Figures[]): string {
  const m = (key: keyof Figures) => median(runs.map((run) => run[key]));
  return [
    name.padEnd(30),
    String(m('score')).padStart(5),
    `${(m('fcp') / 1000).toFixed(2)} s`.padStart(8),
    `${(m('lcp') / 1000).toFixed(2)} s`.padStart(8),
    `${m('tbt').toFixed(0)} ms`.padStart(8),
    m('cls').toFixed(3).padStart(6),
    `${(m('si') / 1000).toFixed(2)} s`.padStart(8),
    `${m('jsCssKb').toFixed(0)} KB`.padStart(8),
    `  scores ${runs.map((run) => run.score).join(', ')}`,
  ].join(' ');
}

async function main(): Promise<void> {
  const { server, stop } = await startAppServer();
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const flags = (keepStorage: boolean): Flags => ({
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  // What the browser does to an idle app: stop its workers, after which the renderer process
  // that held them and the app's pages ends.
  const stopWorkers = async (): Promise<void> => {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    const session = await page.createCDPSession();
    await session.send('ServiceWorker.enable');
    await session.send('ServiceWorker.stopAllWorkers');
    await page.close();
    await browser.disconnect();
    await new Promise((resolve) => setTimeout(resolve, 2000));
  };
  // fresh: an empty device; returning: the device's storage kept, the workers stopped before
  // each run; again: storage kept, straight after the run before.
  const run = async (url: string, visit: 'fresh' | 'returning' | 'again'): Promise<Figures[]> => {
    const results: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (visit === 'returning') await stopWorkers();
      const answer = await lighthouse(url, flags(visit !== 'fresh'));
      if (!answer) throw new Error(`no Lighthouse result for ${url}`);
      results.push(figures(answer.lhr));
      const saveDir = process.env['LH_SAVE'];
      if (saveDir) {
        const name = `${new URL(url).pathname.replaceAll('/', '_')}-${visit}-${i}`;
        writeFileSync(join(saveDir, `${name}.json`), JSON.stringify(answer.lhr));
        writeFileSync(join(saveDir, `${name}.trace.json`), JSON.stringify(answer.artifacts.Trace));
      }
    }
    return results;
  };
  try {
    console.log(`${'screen'.padEnd(30)} score      FCP      LCP      TBT    CLS       SI   JS+CSS`);
    if (SCREENS.includes('login')) console.log(line('/login (first visit)', await run(`${server.url}/login`, 'fresh')));

    // Sign a reader in within the browser's own cookie jar, then open the home tab once so
    // that the device holds the app (service worker) and the report (the local database).
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    await page.goto(`${server.url}/login`);
    const email = `lighthouse-${Date.now()}@example.test`;
    await page.evaluate(async (email) => {
      const answer = await fetch('/api/auth/register', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'bench-password-1' }),
      });
      if (!answer.ok) throw new Error(`registration failed: ${answer.status}`);
    }, email);
    await page.goto(`${server.url}/tabs/home`);
    await page.waitForSelector('app-home .news app-page-row', { timeout: 30_000 });
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, { timeout: 30_000 });
    await new Promise((resolve) => setTimeout(resolve, 5000));
    // Opened once more, from the service worker: the browser compiles the scripts it serves on
    // that second start and keeps the compiled code, which every later start then reads.
    await page.reload();
    await page.waitForSelector('app-home .news app-page-row', { timeout: 30_000 });
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await page.close();
    await browser.disconnect();

    if (SCREENS.includes('returning'))
      console.log(line('/tabs/home (returning reader)', await run(`${server.url}/tabs/home`, 'returning')));
    if (SCREENS.includes('again')) console.log(line('/tabs/home (again at once)', await run(`${server.url}/tabs/home`, 'again')));
    if (SCREENS.includes('first')) console.log(line('/tabs/home (first visit)', await run(`${server.url}/tabs/home`, 'fresh')));
  } finally {
    chrome.kill();
    await stop();
  }
}

process.on('unhandledRejection', (reason) => console.error('unhandled rejection', reason));
// Lighthouse leaves handles open after its last run: end once the figures are printed.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
