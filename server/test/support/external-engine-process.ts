import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

/**
 * The server suite runs against an external engine when SERVER_TEST_ENGINE is `external`: each
 * test server then talks to an engine process of its own (`standalone-engine.ts`), started
 * beside it and reached only over HTTP, as an Apache CouchDB would be.
 */
export const externalEngineMode = process.env['SERVER_TEST_ENGINE'] === 'external';

export interface EngineProcess {
  url: string;
  adminName: string;
  adminPassword: string;
  cookieSecret: string;
  stop(): Promise<void>;
}

/** One engine process per data folder: a server restarted on the same folder finds its engine still there. */
const running = new Map<string, Promise<EngineProcess>>();
const children = new Set<ChildProcess>();
process.once('exit', () => children.forEach((child) => child.kill('SIGKILL')));

export function engineProcessFor(dataDir: string, memory: boolean, sessionLifetimeSeconds?: number): Promise<EngineProcess> {
  let engine = running.get(dataDir);
  if (!engine) {
    engine = startEngineProcess(dataDir, memory, sessionLifetimeSeconds);
    running.set(dataDir, engine);
    engine.catch(() => running.delete(dataDir));
  }
  return engine;
}

async function startEngineProcess(dataDir: string, memory: boolean, sessionLifetimeSeconds?: number): Promise<EngineProcess> {
  // The engine keeps its credentials with its data, so that it comes back with them.
  const settingsFile = join(dataDir, 'external-engine.json');
  const settings: { adminPassword: string; cookieSecret: string } = existsSync(settingsFile)
    ? JSON.parse(readFileSync(settingsFile, 'utf8'))
    : { adminPassword: randomBytes(12).toString('hex'), cookieSecret: 's' + randomBytes(24).toString('hex') };
  writeFileSync(settingsFile, JSON.stringify(settings), { mode: 0o600 });
  const entry = new URL('../../src/engine/standalone-engine.ts', import.meta.url).pathname;
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: join(dataDir, 'external-engine'),
      ENGINE_MEMORY: memory ? 'on' : 'off',
      COUCHDB_ADMIN_NAME: 'admin',
      COUCHDB_ADMIN_PASSWORD: settings.adminPassword,
      COUCHDB_COOKIE_SECRET: settings.cookieSecret,
      ...(sessionLifetimeSeconds ? { SESSION_LIFETIME_SECONDS: String(sessionLifetimeSeconds) } : {}),
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  children.add(child);
  const url = await new Promise<string>((resolve, reject) => {
    let log = '';
    child.stderr.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(log);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the engine process exited (${code}): ${log}`)));
  });
  return {
    url,
    adminName: 'admin',
    ...settings,
    stop: () => {
      running.delete(dataDir);
      return new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => {
          children.delete(child);
          resolve();
        });
        child.kill('SIGTERM');
      });
    },
  };
}
