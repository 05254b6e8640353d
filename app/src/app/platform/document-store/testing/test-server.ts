import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RunningServer } from '@ovik/server';

/** A signed-in account and a fetch that sends its session cookie, as a browser would. */
export interface TestAccount {
  uid: string;
  email: string;
  password: string;
  cookie: string;
  readonly fetch: typeof fetch;
}

/** The real server, started in this process on loopback with its data in a temporary folder. */
export class TestServer {
  private server?: RunningServer;
  private accounts = 0;

  private constructor(private readonly dataDir: string) {}

  static async start(): Promise<TestServer> {
    const server = new TestServer(mkdtempSync(join(tmpdir(), 'ovik-server-')));
    await server.resume(0);
    return server;
  }

  get url(): string {
    return this.server!.url.replace(/\/$/, '');
  }

  get dbUrl(): string {
    return this.url + '/db';
  }

  /** Stops the server; its data stays for `resume`. */
  async pause(): Promise<void> {
    await this.server?.stop();
  }

  /** Starts the server again on its former port (or a free one at first). */
  async resume(port = this.server?.port ?? 0): Promise<void> {
    const [{ start }, { silentLogger }] = await Promise.all([import('@ovik/server'), import('@ovik/server/logger')]);
    // Every test account registers from loopback: the per-address limit is for real clients.
    const registrationThrottle = { perAddress: 100_000 };
    this.server = await start({ port, dataDir: this.dataDir, demoContent: false, logger: silentLogger, registrationThrottle });
  }

  async stop(): Promise<void> {
    await this.pause();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  async register(): Promise<TestAccount> {
    const email = `reader${++this.accounts}.${Date.now()}@example.org`;
    const password = 'correct horse battery staple 1';
    const response = await this.post('/api/auth/register', { email, password });
    const body = (await response.json()) as { user: { uid: string } };
    const account: TestAccount = {
      uid: body.user.uid,
      email,
      password,
      cookie: sessionCookie(response),
      fetch: (input, init) => {
        const headers = new Headers(init?.headers);
        headers.set('Cookie', account.cookie);
        return fetch(input, { ...init, headers });
      },
    };
    return account;
  }

  /** A fetch signed in as the back office, for changes only the back office may make. */
  async backOfficeFetch(): Promise<typeof fetch> {
    const response = await this.post('/api/auth/login', this.server!.backOffice);
    const cookie = sessionCookie(response);
    return (input, init) => {
      const headers = new Headers(init?.headers);
      headers.set('Cookie', cookie);
      return fetch(input, { ...init, headers });
    };
  }

  /** Ends the account's session on the server, as signing out elsewhere would. */
  async endSession(account: TestAccount): Promise<void> {
    await this.post('/api/auth/logout', {}, { Cookie: account.cookie });
  }

  /** Signs the account in again and gives it the new session. */
  async signIn(account: TestAccount): Promise<void> {
    const response = await this.post('/api/auth/login', { email: account.email, password: account.password });
    account.cookie = sessionCookie(response);
  }

  async post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
    const response = await fetch(this.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`POST ${path} answered ${response.status}: ${await response.text()}`);
    return response;
  }
}

function sessionCookie(response: Response): string {
  const cookie = response.headers.getSetCookie().find((c) => c.startsWith('AuthSession='));
  if (!cookie) throw new Error('the server answered without a session cookie');
  return cookie.split(';')[0];
}
