import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';

/** A server started from its entry `@ovik/server/main` in a process of its own, on a free loopback port. */
export interface BenchServer {
  url: string;
  pid: number;
  /** CPU time the server process has used so far, in milliseconds (user + system). */
  cpuMs(): number;
  /** The server process's resident memory, in MB. */
  rssMb(): number;
  stop(): Promise<void>;
}

const CLOCK_TICKS_PER_SECOND = 100;

export async function startBenchServer(dataDir: string, env: Record<string, string> = {}): Promise<BenchServer> {
  const entry = fileURLToPath(import.meta.resolve('@ovik/server/main'));
  // SERVER_NODE_ARGS go to the server's node alone (e.g. `--cpu-prof --cpu-prof-dir=/tmp/profiles`).
  const nodeArgs = (process.env['SERVER_NODE_ARGS'] ?? '').split(' ').filter(Boolean);
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', entry], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO_CONTENT: 'off', DEVELOPMENT_SINKS: 'off', ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let log = '';
    child.stderr.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(log);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the server exited (${code}): ${log}`)));
  });
  const pid = child.pid!;
  return {
    url,
    pid,
    cpuMs() {
      // /proc/<pid>/stat: fields 14 and 15 are utime and stime in clock ticks.
      const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
      return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS_PER_SECOND;
    },
    rssMb() {
      const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      return match ? Number(match[1]) / 1024 : NaN;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        // A server still working through a backlog may take long to stop; the bench does not wait for it.
        const kill = setTimeout(() => child.kill('SIGKILL'), 60_000);
        child.once('exit', () => {
          clearTimeout(kill);
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

export interface BenchAccount {
  uid: string;
  cookie: string;
  fetch: typeof fetch;
}

export function withCookie(cookie: string): typeof fetch {
  return (input, init) => {
    const headers = new Headers(init?.headers);
    headers.set('Cookie', cookie);
    return fetch(input, { ...init, headers });
  };
}

async function signedIn(response: Response): Promise<BenchAccount> {
  if (!response.ok) throw new Error(`the account service answered ${response.status}: ${await response.text()}`);
  const { user } = (await response.json()) as { user: { uid: string } };
  const cookie = response.headers
    .getSetCookie()
    .find((c) => c.startsWith('AuthSession='))!
    .split(';')[0];
  return { uid: user.uid, cookie, fetch: withCookie(cookie) };
}

/**
 * Registers from one of many loopback addresses (127.0.0.2–251, picked at random), as readers on
 * many devices would: the server limits registrations per client address.
 */
export async function registerAccount(url: string, name: string): Promise<BenchAccount> {
  const body = JSON.stringify({ email: `${name}.${Date.now()}@example.org`, password: 'bench password 1234' });
  const localAddress = `127.0.0.${2 + Math.floor(Math.random() * 250)}`;
  const answer = await new Promise<Response>((resolve, reject) => {
    const sent = request(
      `${url}/api/auth/register`,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const headers = new Headers();
          for (const [header, value] of Object.entries(response.headers)) {
            for (const each of Array.isArray(value) ? value : value === undefined ? [] : [value]) headers.append(header, each);
          }
          resolve(new Response(Buffer.concat(chunks).toString(), { status: response.statusCode, headers }));
        });
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
  return signedIn(answer);
}

export async function signIn(url: string, email: string, password: string): Promise<BenchAccount> {
  return signedIn(
    await fetch(`${url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    }),
  );
}

/** A wall-clock time in milliseconds with sub-millisecond resolution, comparable across processes. */
export function wallNow(): number {
  return performance.timeOrigin + performance.now();
}

export function percentile(samples: number[], p: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
