/*
 * Sends a table of forbidden or malformed requests to the JSON endpoints, one after another on the
 * same server, and expects a 4xx answer to each. The victim's notifications are listed before and
 * after to show that nothing was added, and two ordinary requests at the end show that the server
 * still works. The table is a function of the victim, because the reader's uid exists only once
 * the server has started and registered them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient } from './support/http-client';
import { Reader, startTestServer, TestServer } from './support/test-server';

type Caller = 'anonymous' | 'reader' | 'back office';

/**
 * One row of the table: who calls, where, and with what. The payload is given as body or as raw;
 * when raw is present, body is not sent. A row with neither goes out without a payload.
 */
interface HostileRequest {
  name: string;
  as: Caller;
  method: 'GET' | 'POST';
  path: string;
  /** A JSON value, or a raw text body sent as it is. */
  body?: unknown;
  /**
   * Carries its own content type, which allows payloads that no JSON value could produce, such as
   * the cut-off text {"userId": sent as application/json.
   */
  raw?: { text: string; type: string };
}

/**
 * The letter x takes one byte in UTF-8, so the length of the text equals the number of bytes asked
 * for.
 */
const big = (bytes: number) => 'x'.repeat(bytes);
/**
 * Sound content for a notification, the same that the accepted request at the end uses. Rows that
 * spread it are therefore refused for their caller, recipient or url and not for a missing title.
 */
const note = { title: 'Hello', message: 'A message' };

/**
 * The JSON endpoints outside the document server: the back office's notification sender and the
 * provider sign-in legs. Every form below must be refused (4xx) without writing anything, and the
 * server must keep answering.
 */
const hostile = (reader: () => Reader): HostileRequest[] => [
  {
    name: 'notification without a session',
    as: 'anonymous',
    method: 'POST',
    path: '/api/notifications',
    body: { ...note, userId: reader().uid },
  },
  {
    name: 'notification from a reader to another reader',
    as: 'reader',
    method: 'POST',
    path: '/api/notifications',
    body: { ...note, userId: reader().uid },
  },
  {
    name: 'notification from a reader to everyone',
    as: 'reader',
    method: 'POST',
    path: '/api/notifications',
    body: { ...note, everyone: true },
  },
  ...['../_users', 'org.couchdb.user:admin', '_design/validation', '_local/x', '', 'a'.repeat(10_000)].map((userId): HostileRequest => ({
    name: `notification to the id ${JSON.stringify(userId.slice(0, 24))}`,
    as: 'back office',
    method: 'POST',
    path: '/api/notifications',
    body: { ...note, userId },
  })),
  {
    name: 'notification to an id that is an object',
    as: 'back office',
    method: 'POST',
    path: '/api/notifications',
    body: { ...note, userId: { $gt: '' } },
  },
  {
    name: 'notification to one reader and everyone at once',
    as: 'back office',
    method: 'POST',
    path: '/api/notifications',
    body: { ...note, userId: reader().uid, everyone: true },
  },
  ...['javascript:alert(1)', 'https://elsewhere.example/page', '//elsewhere.example/page', 'data:text/html,<script>alert(1)</script>'].map(
    (url): HostileRequest => ({
      name: `notification whose url is ${url.slice(0, 28)}`,
      as: 'back office',
      method: 'POST',
      path: '/api/notifications',
      body: { ...note, url, userId: reader().uid },
    }),
  ),
  {
    name: 'notification with a huge title',
    as: 'back office',
    method: 'POST',
    path: '/api/notifications',
    body: { title: big(100_000), userId: reader().uid },
  },
  {
    name: 'notification with a text body',
    as: 'back office',
    method: 'POST',
    path: '/api/notifications',
    raw: { text: '<notification/>', type: 'text/xml' },
  },
  {
    name: 'notification with malformed JSON',
    as: 'back office',
    method: 'POST',
    path: '/api/notifications',
    raw: { text: '{"userId":', type: 'application/json' },
  },
  {
    name: 'provider sign-in with an unknown provider',
    as: 'anonymous',
    method: 'POST',
    path: '/api/auth/provider',
    body: { provider: '__proto__', idToken: 'x' },
  },
  {
    name: 'provider sign-in with a forged ID token',
    as: 'anonymous',
    method: 'POST',
    path: '/api/auth/provider',
    body: { provider: 'google', idToken: 'eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0.' },
  },
  {
    name: 'provider sign-in with a huge token',
    as: 'anonymous',
    method: 'POST',
    path: '/api/auth/provider',
    body: { provider: 'google', idToken: big(100_000) },
  },
  {
    name: 'sign-in token that was never issued',
    as: 'anonymous',
    method: 'POST',
    path: '/api/auth/token',
    body: { token: 'forged-token' },
  },
  { name: 'sign-in token that is an object', as: 'anonymous', method: 'POST', path: '/api/auth/token', body: { token: { $ne: null } } },
  {
    name: 'credential for a forged LinkedIn token',
    as: 'anonymous',
    method: 'POST',
    path: '/getCredential',
    body: { email: 'someone@example.test', accessToken: 'forged' },
  },
  {
    name: 'LinkedIn code exchange without a code',
    as: 'anonymous',
    method: 'POST',
    path: '/api/auth/linkedin/access-token',
    body: { code: { a: 1 } },
  },
  {
    name: 'Twitter access leg with a token never issued',
    as: 'anonymous',
    method: 'POST',
    path: '/api/auth/twitter/access-token',
    body: { oauthToken: 'never-issued', oauthVerifier: 'x' },
  },
];

describe('hostile requests to the JSON endpoints outside the document server', () => {
  let t: TestServer;
  let victim: Reader;
  let readerClient: HttpClient;

  beforeAll(async () => {
    t = await startTestServer();
    victim = await t.register();
    // A second reader, so that the rows sent as reader address someone other than themselves.
    readerClient = (await t.register()).client;
  });
  afterAll(() => t.stop());

  async function notificationIds(): Promise<string[]> {
    const answer = await t.admin.get(`/db/${victim.database}/_all_docs?startkey="notifications:"&endkey="notifications:\ufff0"`);
    return (answer.body.rows as { id: string }[]).map((row) => row.id);
  }

  it('when each is sent, then each is refused, nothing is written and the server goes on answering', async () => {
    // Taken before the first request, since the check at the end compares against this list and
    // does not assume an empty database.
    const before = await notificationIds();
    const clients: Record<Caller, HttpClient> = { anonymous: t.anonymous, reader: readerClient, 'back office': t.backOffice };
    const answers: string[] = [];
    // The table is built here, after beforeAll, so reading the victim's uid inside it works.
    // Requests are sent in order, and a failed one does not stop the rest.
    for (const request of hostile(() => victim)) {
      const client = clients[request.as];
      const answer = request.raw
        ? await client.sendRaw(request.method, request.path, request.raw.text, { 'content-type': request.raw.type })
        : await client.send(request.method, request.path, request.body);
      // Only 400 to 499 counts as refused. A crash or an acceptance keeps its status in the text,
      // as in "notification with a huge title: answered 500".
      answers.push(`${request.name}: ${answer.status >= 400 && answer.status < 500 ? 'refused' : `answered ${answer.status}`}`);
    }
    // Comparing the leftover lines with an empty list makes a failure name each request that was
    // not refused, together with its status.
    expect(answers.filter((line) => !line.endsWith('refused'))).toEqual([]);
    // Compares ids and not just their number, so a notification that replaced another would show
    // as well.
    expect(await notificationIds()).toEqual(before);
    // This address answers 200 even without a session, so it serves as a plain sign that the
    // server is still up.
    expect((await t.anonymous.get('/api/auth/session')).status).toBe(200);
    // The same sender still works for the back office with a sound request.
    expect((await t.backOffice.post('/api/notifications', { ...note, userId: victim.uid, url: '/tabs/reading' })).status).toBe(201);
  });
});
