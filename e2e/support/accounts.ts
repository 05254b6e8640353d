import { APIRequestContext, BrowserContext, request as playwrightRequest } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { readRunInfo } from './run-info';

export interface Reader {
  uid: string;
  email: string;
  password: string;
}

/** Registers a fresh account through the account API; the session cookie lands in the given context. */
export async function registerReader(context: BrowserContext, name = 'reader'): Promise<Reader> {
  const email = `${name}-${randomBytes(5).toString('hex')}@example.test`;
  const password = `pw-${randomBytes(6).toString('hex')}`;
  const answer = await context.request.post('/api/auth/register', { data: { email, password } });
  if (!answer.ok()) throw new Error(`registration failed: ${answer.status()} ${await answer.text()}`);
  const { user } = (await answer.json()) as { user: { uid: string } };
  return { uid: user.uid, email, password };
}

/** An HTTP client signed in as the back office, for arranging and checking server state. */
export async function backOffice(): Promise<APIRequestContext> {
  const info = readRunInfo();
  const client = await playwrightRequest.newContext({ baseURL: info.url });
  const answer = await client.post('/api/auth/login', { data: info.backOffice });
  if (!answer.ok()) throw new Error(`back office sign-in failed: ${answer.status()}`);
  return client;
}

/** All documents of a server database, as the back office sees them. */
export async function serverDocuments<T>(client: APIRequestContext, database: string): Promise<(T & { _id: string })[]> {
  const answer = await client.get(`/db/${database}/_all_docs?include_docs=true`);
  if (!answer.ok()) throw new Error(`reading ${database} failed: ${answer.status()}`);
  const body = (await answer.json()) as { rows: { doc: T & { _id: string } }[] };
  return body.rows.map((row) => row.doc).filter((doc) => !doc._id.startsWith('_design/'));
}
