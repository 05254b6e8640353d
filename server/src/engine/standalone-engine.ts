/**
 * The embedded engine alone, as a CouchDB-protocol server of its own at `/` (no gateway, no
 * services): what the server's external-engine mode talks to where no Apache CouchDB is at hand.
 *
 *   PORT=5984 DATA_DIR=./engine-data COUCHDB_ADMIN_PASSWORD=... COUCHDB_COOKIE_SECRET=... \
 *     npx tsx src/engine/standalone-engine.ts      (in server/)
 *
 * Settings: PORT, HOST (127.0.0.1), DATA_DIR, ENGINE_MEMORY (`on` keeps documents in memory),
 * COUCHDB_ADMIN_NAME (admin), COUCHDB_ADMIN_PASSWORD, COUCHDB_COOKIE_SECRET and
 * SESSION_LIFETIME_SECONDS, which must match the server's.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import express from 'express';
import { DEFAULT_SESSION_LIFETIME_SECONDS } from '../index';
import { createEngine } from './engine';
import { writableQuery } from './writable-query';

process.on('unhandledRejection', (reason) => console.error('[engine] unhandled rejection', reason));

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} must be set`);
  return value;
}

const engine = await createEngine({
  dataDir: required('DATA_DIR'),
  memory: process.env['ENGINE_MEMORY'] === 'on',
  adminName: process.env['COUCHDB_ADMIN_NAME'] || 'admin',
  adminPassword: required('COUCHDB_ADMIN_PASSWORD'),
  cookieSecret: required('COUCHDB_COOKIE_SECRET'),
  sessionLifetimeSeconds: Number(process.env['SESSION_LIFETIME_SECONDS'] || DEFAULT_SESSION_LIFETIME_SECONDS),
});
const app = express();
app.disable('x-powered-by');
app.use(writableQuery, engine.handler);
const server = createServer(app);
await new Promise<void>((resolve) => server.listen(Number(process.env['PORT'] ?? 5984), process.env['HOST'] ?? '127.0.0.1', resolve));
const { address, port } = server.address() as AddressInfo;
console.error(`[engine] listening on http://${address}:${port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.closeAllConnections();
    server.close();
    engine.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
