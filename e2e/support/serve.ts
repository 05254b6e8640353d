/**
 * Starts the real server for the browser journeys: a fresh data folder, the production
 * build of the app, and the test-only fixture pages beside it. Writes where it listens
 * and the back office's credentials to a file the tests read.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { start } from '@ovik/server';
import { buildFixtures } from './build-fixtures';
import { runInfoPath } from './run-info';

const here = dirname(fileURLToPath(import.meta.url));
const port = Number(process.env['E2E_PORT'] ?? 8199);

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'ovik-e2e-'));
  const appDir = join(root, 'www');
  cpSync(resolve(here, '../../app/dist/app/browser'), appDir, { recursive: true });
  await buildFixtures(join(appDir, '__fixtures'));
  // The app's built-in reporter token: reports from signed-out pages are kept too.
  const errorReporterToken = '0'.repeat(32);
  // Every journey registers its readers from loopback: the per-address limit is for real clients.
  const registrationThrottle = { perAddress: 100_000 };
  const dataDir = join(root, 'data');
  const server = await start({ port, host: '127.0.0.1', dataDir, appDir, errorReporterToken, registrationThrottle });
  // The file holds the back office's password: readable by this user only, and never one that
  // somebody else left at the path (`wx` refuses to write through an existing file or link).
  const infoPath = runInfoPath(port);
  rmSync(infoPath, { force: true });
  writeFileSync(infoPath, JSON.stringify({ url: server.url, dataDir, backOffice: server.backOffice }), { mode: 0o600, flag: 'wx' });
  console.log(`e2e server listening on ${server.url}`);
  const stop = () => void server.stop().finally(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

process.on('unhandledRejection', (reason) => console.error('unhandled rejection', reason));
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
