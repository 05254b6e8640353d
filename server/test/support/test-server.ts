/*
 * Starts a whole server on a data folder and prepares HTTP clients for the admin, the back office
 * and an anonymous visitor. `startTestServer` brings up the engine process if that mode is on,
 * then the server, then finds the admin password and signs the back office in. `register` adds
 * readers, each with its own client and session cookie, and `stop` shuts everything down.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { privateDatabaseName } from '@ovik/model';
import { RunningServer, start, StartOptions } from '../../src/index';
import { silentLogger } from '../../src/lib/logger';
import { engineProcessFor, externalEngineMode } from './external-engine-process';
import { HttpClient, sessionCookieSet } from './http-client';

export interface Reader {
  uid: string;
  email: string;
  password: string;
  database: string;
  client: HttpClient;
}

export interface TestServer {
  server: RunningServer;
  dataDir: string;
  /** The document server's admin, over HTTP basic. */
  admin: HttpClient;
  anonymous: HttpClient;
  backOffice: HttpClient;
  client(localAddress?: string): HttpClient;
  register(localAddress?: string): Promise<Reader>;
  stop(): Promise<void>;
}

/**
 * Shared by all servers started in this process, so their readers get distinct addresses; the time
 * in the address separates runs on a kept folder.
 */
let readerCount = 0;

export async function startTestServer(options: Partial<StartOptions> = {}, dataDir?: string): Promise<TestServer> {
  // A folder passed in survives `stop`, so a second server can start on the same data; one made
  // here is deleted.
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'ovik-server-'));
  const engine = externalEngineMode ? await engineProcessFor(dir, options.memory ?? true, options.sessionLifetimeSeconds) : undefined;
  // `options` overrides the defaults before it, and the spread is shallow: a given
  // `registrationThrottle` replaces the whole object. `externalEngine` comes last, so `options`
  // can't change it.
  const server = await start({
    dataDir: dir,
    memory: true,
    demoContent: false,
    backOffice: { password: 'back-office-test-password' },
    logger: silentLogger,
    // Test accounts all register from loopback; the tests of the limit set their own.
    registrationThrottle: { perAddress: 100_000 },
    ...options,
    externalEngine: engine,
  });
  // Without an engine process the password is read from disk, which must wait for `start`: a newly
  // made folder is empty before it.
  const adminPassword = engine?.adminPassword ?? JSON.parse(readFileSync(join(dir, 'secrets.json'), 'utf8')).adminPassword;
  const admin = new HttpClient(server.url, undefined, 'Basic ' + Buffer.from(`admin:${adminPassword}`).toString('base64'));
  const backOffice = new HttpClient(server.url);
  const signIn = await backOffice.post('/api/auth/login', server.backOffice);
  backOffice.cookie = sessionCookieSet(signIn);

  const client = (localAddress?: string) => new HttpClient(server.url, localAddress);
  return {
    server,
    dataDir: dir,
    admin,
    anonymous: client(),
    backOffice,
    client,
    async register(localAddress) {
      const email = `reader${++readerCount}.${Date.now()}@example.test`;
      const password = 'reader-password-1';
      const reader = client(localAddress);
      const answer = await reader.post('/api/auth/register', { email, password });
      if (answer.status !== 200) throw new Error(`register failed: ${JSON.stringify(answer.body)}`);
      reader.cookie = sessionCookieSet(answer);
      const uid = answer.body.user.uid as string;
      return { uid, email, password, database: privateDatabaseName(uid), client: reader };
    },
    async stop() {
      await server.stop();
      await engine?.stop();
      if (!dataDir) rmSync(dir, { recursive: true, force: true });
    },
  };
}
