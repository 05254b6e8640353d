import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, Browser, BrowserContext, Page } from '@playwright/test';
import { RunningServer, start } from '@ovik/server';
import { silentLogger } from '@ovik/server/logger';

/** The built app to serve: `APP_DIR`, or this checkout's production build. */
export const APP_DIR = process.env['APP_DIR'] ?? resolve(import.meta.dirname, '../../app/dist/app/browser');

/** The real server with the production build and the demo report, on loopback; `npm run build -w app` first. */
export async function startAppServer(): Promise<{ server: RunningServer; stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ovik-bench-'));
  const server = await start({ port: 0, host: '127.0.0.1', dataDir, appDir: APP_DIR, memory: true, logger: silentLogger });
  return {
    server,
    stop: async () => {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  return process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** Registers a fresh reader; the session cookie lands in the context. */
export async function signInFreshReader(context: BrowserContext): Promise<void> {
  const email = `bench-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`;
  const answer = await context.request.post('/api/auth/register', { data: { email, password: 'bench-password-1' } });
  if (!answer.ok()) throw new Error(`registration failed: ${answer.status()}`);
}

/** A fresh reader signed in, in a phone-sized context, with the home tab open and its news drawn. */
export async function openHomeSignedIn(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  await signInFreshReader(context);
  const page = await context.newPage();
  await page.goto('/tabs/home');
  await page.locator('app-home .news app-page-row').first().waitFor({ timeout: 30_000 });
  return { context, page };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
