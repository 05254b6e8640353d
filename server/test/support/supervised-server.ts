import { ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { vi } from 'vitest';
import { HttpClient } from './http-client';

const SERVER_DIR = join(import.meta.dirname, '../..');

export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

export interface SupervisedServer {
  url: string;
  child: ChildProcess;
  /** Everything the supervisor and the server wrote to stderr so far. */
  log(): string;
  admin(): HttpClient;
  /** Resolves with the supervisor's exit code. */
  exited: Promise<number | null>;
}

/**
 * `npm start`'s supervisor with the server under it, as a child process on a LevelDB data folder.
 * `maxFileBytes` caps the size of every file the processes write (RLIMIT_FSIZE, with SIGXFSZ
 * ignored), so that a write past it fails with an I/O error (EFBIG) as on a full disk.
 */
export function startSupervised(
  dataDir: string,
  port: number,
  options: { maxFileBytes?: number; env?: Record<string, string> } = {},
): SupervisedServer {
  const command = [process.execPath, '--import', 'tsx', 'src/supervisor.ts'].map((part) => `'${part}'`).join(' ');
  const limit = options.maxFileBytes ? `prlimit --fsize=${options.maxFileBytes} -- ` : '';
  const child = spawn('sh', ['-c', `trap '' XFSZ; exec ${limit}${command}`], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIR: join(dataDir, 'no-app'),
      DEMO_CONTENT: 'off',
      BACK_OFFICE_PASSWORD: 'back-office-test-password',
      SUPERVISOR_BACKOFF_MS: '100',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (chunk) => (log += chunk));
  child.stderr.on('data', (chunk) => (log += chunk));
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    child,
    log: () => log,
    admin: () => {
      const { adminPassword } = JSON.parse(readFileSync(join(dataDir, 'secrets.json'), 'utf8'));
      return new HttpClient(url, undefined, 'Basic ' + Buffer.from(`admin:${adminPassword}`).toString('base64'));
    },
    exited: new Promise((resolve) => child.once('exit', (code) => resolve(code))),
  };
}

/** Resolves once the server answers; undefined answers (connection refused) are retried. */
export async function answering(url: string, timeoutMs = 20_000): Promise<void> {
  const client = new HttpClient(url);
  await vi.waitFor(async () => {
    const answer = await client.get('/api/auth/session').catch(() => undefined);
    if (answer?.status !== 200) throw new Error(`the server at ${url} did not answer`);
  }, timeoutMs);
}
