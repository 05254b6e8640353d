/*
 * Runs the account client and the document store together against a real test server, checking how
 * sign-in state, kept sign-in and private data follow the session. Each simulated device wires one
 * cookie jar into both client and store, so they share a session, and records what the client
 * delivers. Tests restart a device by reusing its jar and kept sign-in, revoke the session from
 * outside the jar, or pause the server, then compare the deliveries. The server and its accounts
 * are shared by the whole suite, while devices are closed after each test.
 */
import { filter, firstValueFrom, Subject, timeout } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthUser, privateDatabaseName } from '@ovik/model';
import { PouchDocumentStore } from '../document-store/pouch-document-store';
import { MemoryPouchDB } from '../document-store/pouchdb-memory';
import { uniquePrefix } from '../document-store/testing/store-flavours';
import { TestServer } from '../document-store/testing/test-server';
import { HttpAuthClient } from './http-auth-client';
import { StorageKeptSignIn } from './storage-kept-sign-in';
import { CookieJar, cookieJar } from './testing/cookie-jar';
import { memoryStorage } from './testing/memory-storage';

process.on('unhandledRejection', (reason) => console.debug('unhandled rejection in replication', reason));

/** The kept sign-in of one device. */
function keptSignIn(): StorageKeptSignIn {
  // Created outside the callback, so every call of it returns the same storage and a second device
  // given this object finds what the first one kept.
  const storage = memoryStorage();
  return new StorageKeptSignIn(() => storage);
}

interface Credentials {
  email: string;
  password: string;
}

describe('account client and document store against the server', () => {
  let server: TestServer;
  // Indexes 0 to 6, each used by a single test case, so revoking one account's sessions cannot
  // disturb another case. A new case needs its own index and a higher count in `beforeAll`.
  const credentials: Credentials[] = [];
  const opened: { store: PouchDocumentStore; client: HttpAuthClient }[] = [];

  /** A device: its cookie jar, kept sign-in, document store and account client, started as the app starts. */
  const device = (jar = cookieJar(), kept = keptSignIn()) => {
    const store = new PouchDocumentStore({
      pouchDB: MemoryPouchDB,
      localAdapter: 'memory',
      localPrefix: uniquePrefix(),
      remote: { baseUrl: server.dbUrl, fetch: jar.fetch },
    });
    // Takes the place of the timer and foreground events: a test calls `next()` to request a
    // check. The client ignores it until a first state has been delivered.
    const checks = new Subject<void>();
    // Restoring begins in the constructor. The 100 ms retry replaces the default 5 seconds, so a
    // resumed server is asked again soon.
    const client = new HttpAuthClient({
      baseUrl: `${server.url}/api/auth`,
      binding: store,
      fetch: jar.fetch,
      keptSignIn: kept,
      sessionChecks$: checks,
      restoreRetryMs: 100,
    });
    const deliveries: (string | null)[] = [];
    client.authState$.subscribe((user) => deliveries.push(user?.uid ?? null));
    opened.push({ store, client });
    return { jar, kept, store, client, checks, deliveries };
  };
  // The client replays its current state to new subscribers, so a state already reached matches at
  // once; otherwise the wait fails after 10 seconds.
  const state = (client: HttpAuthClient, wanted: (user: AuthUser | null) => boolean) =>
    firstValueFrom(client.authState$.pipe(filter(wanted), timeout(10_000)));
  /** Ends every session of the account from elsewhere; the jar keeps its now refused cookie. */
  const signOutElsewhere = (jar: CookieJar) =>
    fetch(`${server.url}/api/auth/logout`, { method: 'POST', headers: { cookie: jar.header() } });
  /** The jar, counting the session checks the server answered. */
  const countingSessionAnswers = (jar: CookieJar) => {
    const counted: { answers: number; jar: CookieJar } = {
      answers: 0,
      jar: {
        header: () => jar.header(),
        fetch: async (input, init) => {
          const response = await jar.fetch(input, init);
          const url = input instanceof Request ? input.url : input.toString();
          // Failed requests throw before this point and refusals are not `ok`, so neither counts.
          // The count rises before the client has processed the answer.
          if (url.endsWith('/api/auth/session') && response.ok) counted.answers++;
          return response;
        },
      },
    };
    return counted;
  };
  // Asks the server directly, bypassing the device's local database; 200 means the document has
  // arrived. Encoding turns "searches:x" into "searches%3Ax", keeping the id one path segment.
  const onServer = (jar: CookieJar, uid: string, id: string) =>
    jar.fetch(`${server.dbUrl}/${privateDatabaseName(uid)}/${encodeURIComponent(id)}`).then((response) => response.status);

  beforeAll(async () => {
    server = await TestServer.start();
    // Accounts up front: a server restarted within its process does not yet register new ones.
    for (let i = 0; i < 7; i++) {
      const account = await server.register();
      credentials.push({ email: account.email, password: account.password });
    }
  });
  afterEach(async () => {
    for (const { store, client } of opened.splice(0)) {
      // Disposing first drops pending checks and retries, so none of them can connect or
      // disconnect a store that is being closed. Repeating it for a client the test already
      // disposed does no harm.
      client.dispose();
      await store.close();
    }
  });
  afterAll(() => server?.stop());

  it('never has the session cookie cleared by an answer to a request with a refused session', async () => {
    const jar = cookieJar();
    const { user } = (await (
      await jar.fetch(`${server.url}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(credentials[5]),
      })
    ).json()) as { user: AuthUser };
    // Copied while the session still holds, then sent by plain `fetch` below, so the jar neither
    // adds cookies nor absorbs the answers.
    const refused = jar.header();
    await signOutElsewhere(jar);
    const urls = [
      `${server.dbUrl}/`,
      `${server.dbUrl}/_session`,
      `${server.dbUrl}/shared`,
      `${server.dbUrl}/shared/_changes?feed=longpoll&timeout=100`,
      `${server.dbUrl}/${privateDatabaseName(user.uid)}/_all_docs`,
      `${server.url}/api/auth/session`,
    ];
    for (const url of urls) {
      const response = await fetch(url, { headers: { cookie: refused } });
      // Including the URL on both sides makes a failed comparison name the endpoint that set a
      // cookie.
      expect({ url, cookies: response.headers.getSetCookie() }).toEqual({ url, cookies: [] });
    }
  });

  describe('when the app starts without an answer from the server', () => {
    for (const { revoked, finally: outcome } of [
      { revoked: false, finally: 'the same reader, delivered once' },
      { revoked: true, finally: 'signed out' },
    ]) {
      it(`then it delivers the kept reader, and once the server answers, ${outcome}`, async () => {
        const first = device();
        const { email, password } = credentials[revoked ? 1 : 0];
        const user = await first.client.login(email, password);
        // Disposing is not signing out: the cookie and the kept reader remain for the second
        // device, as when an app is closed.
        first.client.dispose();
        // Must come before the pause, because the sign-out itself needs an answer from the server.
        if (revoked) await signOutElsewhere(first.jar);

        await server.pause();
        const checked = countingSessionAnswers(first.jar);
        let second: ReturnType<typeof device>;
        try {
          second = device(checked.jar, first.kept);
          expect(await state(second.client, () => true)).toEqual(user);
          // Resolving to undefined, rather than rejecting, shows that the private database is
          // already open locally; the document is merely absent. After sign-out the same read
          // rejects.
          await expect(second.store.once(second.store.doc('users', user.uid))).resolves.toBeUndefined();
        } finally {
          // Resumes even when an expectation fails, or the later tests would face a paused server.
          await server.resume();
        }
        if (revoked) {
          expect(await state(second.client, (u) => u === null)).toBeNull();
          await expect(second.store.once(second.store.doc('users', user.uid))).rejects.toMatchObject({ code: 'unauthenticated' });
          // Can be read without polling, because the client updates the kept sign-in before it
          // delivers the new state.
          expect(await second.kept.read()).toBeNull();
        } else {
          // A check is sent only when none is under way, so by the second answered check the client
          // has followed the first answer in full.
          await vi.waitFor(() => {
            // Repeated on each poll; a call made while a check is under way joins that check
            // instead of sending another.
            second.checks.next();
            expect(checked.answers).toBeGreaterThanOrEqual(2);
          }, 5000);
          expect(second.deliveries).toEqual([user.uid]);
        }
      });
    }
  });

  it('delivers the kept reader at once at start, before the server has answered, then follows its answer', async () => {
    const first = device();
    const user = await first.client.login(credentials[6].email, credentials[6].password);
    first.client.dispose();
    await signOutElsewhere(first.jar);

    const second = device(first.jar, first.kept);
    expect(await state(second.client, () => true)).toEqual(user);
    expect(await state(second.client, (u) => u === null)).toBeNull();
    // The exact list matters: the kept reader must come first even though the server is reachable
    // and will refuse the session.
    expect(second.deliveries).toEqual([user.uid, null]);
    expect(await second.kept.read()).toBeNull();
  });

  it('keeps the signed-in reader on the device, and forgets them at sign-out', async () => {
    const r = device();
    await r.client.login(credentials[2].email, credentials[2].password);
    expect(await r.kept.read()).toMatchObject({ email: credentials[2].email, providerId: 'password' });
    await r.client.logout();
    expect(await r.kept.read()).toBeNull();
  });

  describe("when the server no longer accepts the reader's session", () => {
    for (const { noticedBy, account } of [
      { noticedBy: 'a write', account: 3 },
      { noticedBy: 'a return to the foreground', account: 4 },
    ]) {
      it(`then ${noticedBy} leads to signed out, and after signing in again nothing written is lost`, async () => {
        const r = device();
        const { uid } = await r.client.login(credentials[account].email, credentials[account].password);
        const before = r.store.doc('searches', r.store.newId());
        await r.store.set(before, { userId: uid, keyword: 'before' });
        await signOutElsewhere(r.jar);

        const queued = r.store.doc('searches', r.store.newId());
        if (noticedBy === 'a write') {
          // Not awaited, since the session is already refused and the write may stay pending or
          // reject; the test only needs it to make the store report the refusal.
          void r.store.set(queued, { userId: uid, keyword: 'meanwhile' }).catch(() => undefined);
        } else {
          r.checks.next();
        }
        expect(await state(r.client, (user) => user === null)).toBeNull();

        await r.client.login(credentials[account].email, credentials[account].password);
        if (noticedBy === 'a write')
          await vi.waitFor(async () => expect(await onServer(r.jar, uid, `searches:${queued.key}`)).toBe(200), 10_000);
        // Read once without polling, unlike the queued write, because this document was written
        // while the session was still accepted.
        expect(await onServer(r.jar, uid, `searches:${before.key}`)).toBe(200);
        // Comparing only the last three deliveries leaves room for a signed-out state delivered
        // before the first sign-in.
        expect(r.deliveries.slice(-3)).toEqual([uid, null, uid]);
      });
    }
  });
});
