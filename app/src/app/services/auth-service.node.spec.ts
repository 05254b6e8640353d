/*
 * Runs AuthService in Node with real document stores kept in memory. The first group uses a store
 * without a remote and seeded notifications; the second starts a server and drives sign-in,
 * profiles, read-later entries and notifications through it. Each simulated reader there has a
 * cookie jar shared by its account client and its store, so signing in also opens the database to
 * it. Server stamps arrive after the local write, so those tests poll for them before comparing.
 * Clients and stores are closed after each test, the server after the last one.
 */
import '@angular/compiler';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Injector } from '@angular/core';
import { firstValueFrom, filter } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NotificationRecord, NotificationStatus, privateDatabaseName, ServerTimestamp, UserRecord } from '@ovik/model';
import type { RunningServer } from '@ovik/server';
import { environment } from '../../environments/environment';
import { AUTH_CLIENT, AuthClient } from '../platform/auth-client/auth-client';
import { AuthError } from '../platform/auth-client/auth-error';
import { CredentialEndpointError } from '../platform/auth-client/credential-endpoint-error';
import { HttpAuthClient } from '../platform/auth-client/http-auth-client';
import { DOCUMENT_STORE } from '../platform/document-store/document-store-token';
import { DocumentStoreError } from '../platform/document-store/document-store-error';
import { PouchDocumentStore } from '../platform/document-store/pouch-document-store';
import { MemoryPouchDB } from '../platform/document-store/pouchdb-memory';
import { uniquePrefix } from '../platform/document-store/testing/store-flavours';

import { APP_SETTINGS } from '../settings/app-settings-token';
import { AuthService, ProfileInput } from './auth-service';

// Node treats an unhandled rejection as fatal when nobody listens; this listener logs it instead.
// It hears rejections from the whole process, so the label does not prove that replication raised
// one.
process.on('unhandledRejection', (reason) => console.debug('unhandled rejection in replication', reason));

/**
 * Builds a new service in an injector without a parent, so nothing but these providers can be
 * resolved. A further dependency of AuthService has to be added here and in the custom token test,
 * which builds its own injector.
 */
function serviceOn(store: PouchDocumentStore, client: AuthClient): AuthService {
  return Injector.create({
    providers: [
      { provide: DOCUMENT_STORE, useValue: store },
      { provide: AUTH_CLIENT, useValue: client },
      { provide: APP_SETTINGS, useValue: environment },
      { provide: AuthService },
    ],
  }).get(AuthService);
}

const stamp = (seconds: number): ServerTimestamp => ({ seconds, nanoseconds: 0 });

describe('notification lists (local-only store)', () => {
  const uid = 'reader-1';
  let store: PouchDocumentStore;
  let auth: AuthService;

  // The id doubles as the title and, below, as the document's key. The owner defaults to the
  // test's reader, so a foreign record has to name its owner.
  const notification = (id: string, status: NotificationStatus, seconds: number, userId = uid): NotificationRecord => ({
    id,
    userId,
    title: id,
    status,
    createdAt: stamp(seconds),
  });
  // Keeps the list's order, so comparing ids checks the sorting as well as the membership.
  const ids = (list: readonly NotificationRecord[]) => list.map((n) => n.id);

  // These records are written once and shared by the group. The tests depend on their order: the
  // live test ends with one record marked Deleted, so the listing test has to run before it.
  beforeAll(async () => {
    store = new PouchDocumentStore({ pouchDB: MemoryPouchDB, localAdapter: 'memory', localPrefix: uniquePrefix() });
    await store.connect({ uid });
    // The notification methods work on the store, so an empty object is enough as the account
    // client here; a test that signs in needs a real one.
    auth = serviceOn(store, {} as AuthClient);
    // The writes run side by side, so the expected order must come from `createdAt` and not from
    // the order of writing. The foreign record is unread and has the newest stamp, 60, so a
    // missing owner filter would put it at the head of the list.
    await Promise.all(
      [
        notification('read-old', NotificationStatus.Read, 10),
        notification('unread-old', NotificationStatus.Unread, 20),
        notification('read-new', NotificationStatus.Read, 30),
        notification('unread-new', NotificationStatus.Unread, 40),
        notification('deleted', NotificationStatus.Deleted, 50),
        notification('someone-else', NotificationStatus.Unread, 60, 'reader-2'),
      ].map((n) => store.set(store.doc('notifications', n.id), n)),
    );
  });
  afterAll(() => store.close());

  it("lists unread ones newest first, then read ones newest first, never deleted or other readers' ones", async () => {
    // Status outranks age: unread 40 and 20 come first, then read 30 and 10, although the read
    // record of 30 is newer than the unread one of 20.
    expect(ids(await firstValueFrom(auth.getUserNotifications(uid)))).toEqual(['unread-new', 'unread-old', 'read-new', 'read-old']);
    expect(ids(await firstValueFrom(auth.getUserUnreadNotifications(uid)))).toEqual(['unread-new', 'unread-old']);
  });

  it('moves a notification live as it is marked Read, Unread again and Deleted', async () => {
    // Collects each emission of a single subscription. The checks look at the last one, so they do
    // not depend on how many intermediate lists a change causes.
    const lists: string[][] = [];
    const subscription = auth.getUserNotifications(uid).subscribe((list) => lists.push(ids(list)));
    const latest = () => lists.at(-1);

    await auth.markNotification('unread-new', NotificationStatus.Read);
    // Now 20 is the one unread record, and the read ones sort as 40, 30, 10. The marked record
    // keeps its place by creation time; being marked last does not move it within its group.
    await vi.waitFor(() => expect(latest()).toEqual(['unread-old', 'unread-new', 'read-new', 'read-old']), 5000);
    await auth.markNotification('unread-new', NotificationStatus.Unread);
    await vi.waitFor(() => expect(latest()).toEqual(['unread-new', 'unread-old', 'read-new', 'read-old']), 5000);
    await auth.markNotification('read-old', NotificationStatus.Deleted);
    await vi.waitFor(() => expect(latest()).toEqual(['unread-new', 'unread-old', 'read-new']), 5000);
    subscription.unsubscribe();
  });

  it('fails to mark a notification that does not exist', async () => {
    // Marking is an update of an existing record: an unknown id is refused, and no partial record
    // is created for it.
    await expect(auth.markNotification('missing', NotificationStatus.Read)).rejects.toMatchObject({ code: 'not-found' });
  });
});

/** A cookie jar for Node's fetch: the session cookie goes back as a browser would send it. */
function cookieFetch(): typeof fetch {
  // One jar per call of `cookieFetch`: sharing the returned function shares a session, and calling
  // it again starts a separate one. Cookies are keyed by name alone, with path and domain ignored,
  // so a jar is meant for a single host.
  const jar = new Map<string, string>();
  return async (input, init) => {
    const headers = new Headers(init?.headers);
    if (jar.size > 0) headers.set('cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '));
    const response = await fetch(input, { ...init, headers });
    // `getSetCookie` yields each cookie header separately. A joined header would be ambiguous,
    // because the dates in cookie attributes contain commas too.
    for (const cookie of response.headers.getSetCookie()) {
      const [pair] = cookie.split(';');
      // Splits at the first equals sign so that a value may contain more of them: "sid=ab==" gives
      // the name "sid" and the value "ab==".
      const at = pair.indexOf('=');
      const [name, value] = [pair.slice(0, at), pair.slice(at + 1)];
      // A server removes a cookie by sending it empty or already expired. Keeping it here would
      // send a stale session cookie after a sign-out.
      if (value === '' || /max-age=0|expires=thu, 01 jan 1970/i.test(cookie)) jar.delete(name);
      else jar.set(name, value);
    }
    return response;
  };
}

describe('AuthService against the server', () => {
  let server: RunningServer;
  let dataDir: string;
  // The tests share one server and its accounts, so this counter, joined with the time, gives each
  // reader an unused e-mail address.
  let readers = 0;
  const opened: { store: PouchDocumentStore; client: HttpAuthClient }[] = [];

  /** A fresh reader: its own cookie jar, account client, document store and service. */
  const reader = () => {
    // The same fetch goes to the store and to the account client. With separate jars the session
    // cookie set at sign-in would not accompany the database requests.
    const send = cookieFetch();
    const store = new PouchDocumentStore({
      pouchDB: MemoryPouchDB,
      localAdapter: 'memory',
      localPrefix: uniquePrefix(),
      remote: { baseUrl: `${server.url}/db`, fetch: send },
    });
    // As its binding, the store is told by the client which reader to connect; the session test
    // below observes that call with a stub.
    const client = new HttpAuthClient({ baseUrl: `${server.url}/api/auth`, binding: store, fetch: send });
    opened.push({ store, client });
    const auth = serviceOn(store, client);
    const email = `reader${++readers}.${Date.now()}@example.org`;
    return { auth, store, client, email, password: 'a long enough password 1' };
  };
  // Has neither a picture nor a `createdAt` unless the test passes one; the merge tests rely on
  // these gaps to see what a write keeps or drops.
  const profile = (uid: string, fields: Partial<ProfileInput> = {}): ProfileInput => ({
    uid,
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: 'ada@example.org',
    comms: false,
    providerId: 'password',
    ...fields,
  });
  // Polls for up to ten seconds until the record exists and the field is filled. `waitFor` tries
  // again while the callback throws, so a missing record and a missing stamp both count as "not
  // yet".
  const stamped = async <T>(read: () => Promise<T | undefined>, field: keyof T & string) =>
    vi.waitFor(async () => {
      const record = await read();
      if (!record || !(record as Record<string, unknown>)[field]) throw new Error(`${field} not yet stamped`);
      return record;
    }, 10_000);

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'ovik-auth-'));
    const [{ start }, { silentLogger }] = await Promise.all([import('@ovik/server'), import('@ovik/server/logger')]);
    // Port 0 lets the system pick a free port, so the tests must take the address from
    // `server.url`.
    server = await start({ port: 0, dataDir, demoContent: false, memory: true, logger: silentLogger });
  });
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the entries over, so the next test does not close
    // them again. The client goes first because it is bound to the store.
    for (const { store, client } of opened.splice(0)) {
      client.dispose();
      await store.close();
    }
  });
  afterAll(async () => {
    // The server may be undefined if starting it failed. The directory is removed after the stop,
    // when the server no longer needs it.
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  describe('sign-in state', () => {
    it('delivers signed out first, then the registered reader, who has no profile yet', async () => {
      const r = reader();
      expect(await r.auth.getAuthUser()).toBeNull();
      const user = await r.auth.registerUser(r.email, r.password);
      expect(user).toMatchObject({ email: r.email, providerId: 'password' });
      expect(await r.auth.getAuthUser()).toEqual(user);
      // An account and a profile are separate: registering creates the first, and `createProfile`
      // has to be called for the second.
      expect(await r.auth.hasUserProfile(user.uid)).toBe(false);
    });

    it("passes the account service's codes through, and signs out and in again", async () => {
      const r = reader();
      await r.auth.registerUser(r.email, r.password);
      await expect(r.auth.registerUser(r.email, r.password)).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
      await r.auth.logout();
      expect(await r.auth.getAuthUser()).toBeNull();
      // A wrong password and an unknown address carry different codes, so a caller can tell the
      // two apart.
      await expect(r.auth.login(r.email, 'not the password')).rejects.toMatchObject({ code: 'auth/wrong-password' });
      await expect(r.auth.login(`nobody.${Date.now()}@example.org`, r.password)).rejects.toMatchObject({ code: 'auth/user-not-found' });
      const user = await r.auth.login(r.email, r.password);
      expect(await r.auth.getAuthUser()).toEqual(user);
    });

    it('restores the session a new client finds in its cookies', async () => {
      // Two clients over one jar stand for the app before and after a restart: the second holds no
      // state but the cookie.
      const send = cookieFetch();
      const first = new HttpAuthClient({ baseUrl: `${server.url}/api/auth`, binding: { connect() {}, disconnect() {} }, fetch: send });
      const user = await first.register(`restored.${Date.now()}@example.org`, 'a long enough password 1');
      const connected: string[] = [];
      const second = new HttpAuthClient({
        baseUrl: `${server.url}/api/auth`,
        binding: { connect: ({ uid }) => void connected.push(uid), disconnect() {} },
        fetch: send,
      });
      // The first value is already the restored user. A passing null here would look like a
      // signed-out reader to anyone who takes the first value, as `firstValueFrom` does.
      expect(await firstValueFrom(second.authState$)).toEqual(user);
      // The binding has been connected once, with the restored uid, by the time the state is
      // delivered.
      expect(connected).toEqual([user.uid]);
    });

    it('fails with auth/network-request-failed when nothing answers', async () => {
      const client = new HttpAuthClient({
        baseUrl: 'http://127.0.0.1:9/api/auth',
        binding: { connect() {}, disconnect() {} },
        restoreRetryMs: 60_000,
      });
      // An unreachable server still yields a first value, null, so code waiting for the sign-in
      // state does not hang.
      expect(await firstValueFrom(client.authState$)).toBeNull();
      await expect(client.login('a@example.org', 'whatever password')).rejects.toEqual(expect.any(AuthError));
      await expect(client.login('a@example.org', 'whatever password')).rejects.toMatchObject({ code: 'auth/network-request-failed' });
      client.dispose();
    });

    it('gets no custom token when the credential endpoint does not answer with success', async () => {
      const r = reader();
      // Built by hand because `serviceOn` fixes the settings, and this test needs the credential
      // endpoint to point at the test server.
      const auth = Injector.create({
        providers: [
          { provide: DOCUMENT_STORE, useValue: r.store },
          { provide: AUTH_CLIENT, useValue: r.client },
          { provide: APP_SETTINGS, useValue: { ...environment, credentialEndpointUrl: `${server.url}/getCredential` } },
          { provide: AuthService },
        ],
      }).get(AuthService);
      await expect(auth.getCustomToken('a@example.org', 'not-a-token')).rejects.toEqual(expect.any(CredentialEndpointError));
      expect(auth.getStorageRef()).toEqual({ bucket: environment.backendConnection.storageBucket, fullPath: '' });
    });
  });

  describe('profile', () => {
    it('creates the record and its name card; the live watch delivers nothing, then the record, on one subscription', async () => {
      const r = reader();
      const { uid } = await r.auth.registerUser(r.email, r.password);
      const seen: (UserRecord | undefined)[] = [];
      const subscription = r.auth.hasUserProfileLive(uid).subscribe((record) => seen.push(record));
      // Waits for the "no record" emission before creating the profile; otherwise the record could
      // arrive first and the transition would go untested.
      await vi.waitFor(() => expect(seen).toEqual([undefined]), 5000);

      await r.auth.createProfile(
        profile(uid, { profileImage: { imageName: 'a.jpg', imageUrl: `/api/files/profiles/${uid}/profile-1.jpg` } }),
      );
      const created = await stamped(() => r.store.once(r.store.doc<UserRecord>('users', uid)), 'createdAt');
      expect(created).toMatchObject({ uid, firstName: 'Ada', lastName: 'Lovelace', comms: false, providerId: 'password' });
      expect(seen.at(-1)).toMatchObject({ uid, firstName: 'Ada' });
      expect(await r.auth.hasUserProfile(uid)).toBe(true);
      // An exact comparison on purpose: the name card carries the name and picture, but not the
      // e-mail, `comms` or provider that the user record holds.
      expect(await firstValueFrom(r.auth.getUserProfile(uid))).toEqual({
        uid,
        firstName: 'Ada',
        lastName: 'Lovelace',
        profileImage: { imageName: 'a.jpg', imageUrl: `/api/files/profiles/${uid}/profile-1.jpg` },
      });
      subscription.unsubscribe();
    });

    it("keeps the stored record's createdAt and other fields on a second creation, taking the new ones", async () => {
      const r = reader();
      const { uid } = await r.auth.registerUser(r.email, r.password);
      await r.auth.createProfile(profile(uid));
      const first = await stamped(() => r.store.once(r.store.doc<UserRecord>('users', uid)), 'createdAt');
      // Writes fields that `profile()` does not supply, so their survival shows that the second
      // creation merges into the stored record.
      await r.auth.setNotificationToken(uid, 'token-1', 'os-1');

      await r.auth.createProfile(profile(uid, { firstName: 'Grace' }));
      const second = await vi.waitFor(async () => {
        const record = await r.store.once(r.store.doc<UserRecord>('users', uid));
        expect(record?.firstName).toBe('Grace');
        return record!;
      }, 10_000);
      expect(second).toMatchObject({ createdAt: first.createdAt, notificationToken: 'token-1', osId: 'os-1' });
    });

    it('answers from the server on a device that has pulled nothing, and fails when the server cannot answer', async () => {
      const first = reader();
      const { uid } = await first.auth.registerUser(first.email, first.password);
      await first.auth.createProfile(profile(uid));
      await stamped(() => first.store.once(first.store.doc<UserRecord>('users', uid)), 'createdAt');

      // The same account on a second device: a new jar and an empty local store, so the profile
      // has to be found on the server.
      const fresh = reader();
      await fresh.auth.login(first.email, first.password);
      expect(await fresh.auth.hasUserProfile(uid)).toBe(true);

      const send = cookieFetch();
      // Breaks the database alone: addresses containing /db/ get a 503 while account calls pass
      // through, so the sign-in still succeeds.
      const failing: typeof fetch = (input, init) => {
        const url = String(input instanceof Request ? input.url : input);
        return url.includes('/db/') ? Promise.resolve(new Response('{"error":"unavailable"}', { status: 503 })) : send(input, init);
      };
      const store = new PouchDocumentStore({
        pouchDB: MemoryPouchDB,
        localAdapter: 'memory',
        localPrefix: uniquePrefix(),
        remote: { baseUrl: `${server.url}/db`, fetch: failing },
      });
      const client = new HttpAuthClient({ baseUrl: `${server.url}/api/auth`, binding: store, fetch: failing });
      opened.push({ store, client });
      const cut = serviceOn(store, client);
      await cut.login(first.email, first.password);
      // Must reject and not answer false, since false means that the reader has no profile.
      await expect(cut.hasUserProfile(uid)).rejects.toMatchObject({ code: 'unavailable' });
      // Creation keeps what is already stored, as the test above shows, so it fails as well when
      // the stored record cannot be read.
      await expect(cut.createProfile(profile(uid, { firstName: 'Grace' }))).rejects.toMatchObject({ code: 'unavailable' });
    });

    it('merges an edit into the record, stamps modifiedAt, and writes the name card whole', async () => {
      const r = reader();
      const { uid } = await r.auth.registerUser(r.email, r.password);
      await r.auth.createProfile(
        profile(uid, { profileImage: { imageName: 'a.jpg', imageUrl: `/api/files/profiles/${uid}/profile-1.jpg` } }),
      );
      const created = await stamped(() => r.store.once(r.store.doc<UserRecord>('users', uid)), 'createdAt');
      await r.auth.setNotificationToken(uid, 'token-1', 'os-1');

      // Leaves out the picture and the notification token. The user record keeps its token because
      // it is merged, while the name card loses its picture because it is replaced.
      await r.auth.updateProfile(profile(uid, { lastName: 'Byron', createdAt: created.createdAt }));
      const edited = await stamped(() => r.store.once(r.store.doc<UserRecord>('users', uid)), 'modifiedAt');
      expect(edited).toMatchObject({ lastName: 'Byron', notificationToken: 'token-1', osId: 'os-1', createdAt: created.createdAt });
      expect(await firstValueFrom(r.auth.getUserProfile(uid))).toEqual({ uid, firstName: 'Ada', lastName: 'Byron' });
    });

    it('fails an edit of a missing record at its first write, while the name card is still written', async () => {
      const r = reader();
      const { uid } = await r.auth.registerUser(r.email, r.password);
      // Turns the rejection into a value so that the class and the code of one and the same
      // failure can be checked without a second attempt.
      const failure = await r.auth.updateProfile(profile(uid)).catch((error: unknown) => error);
      expect(failure).toEqual(expect.any(DocumentStoreError));
      expect(failure).toMatchObject({ code: 'not-found' });
      // The two writes are not one transaction: the card exists although the user record was
      // refused.
      expect(await firstValueFrom(r.auth.getUserProfile(uid))).toEqual({ uid, firstName: 'Ada', lastName: 'Lovelace' });
      await expect(r.auth.setNotificationToken(uid, 'token', 'os')).rejects.toMatchObject({ code: 'not-found' });
    });
  });

  describe('read later', () => {
    it('keeps two saves of one page under two ids, newest first, and deletes one; a missing id deletes quietly', async () => {
      const r = reader();
      const { uid } = await r.auth.registerUser(r.email, r.password);
      const first = await r.auth.addReadLater({ userId: uid, pageId: 'page-1' });
      const second = await r.auth.addReadLater({ userId: uid, pageId: 'page-1' });
      expect(first).not.toBe(second);
      // The order depends on `createdAt`, so the list is compared once its entries carry their
      // stamps.
      const saved = await vi.waitFor(async () => {
        const list = await firstValueFrom(r.auth.getUserReadLater(uid));
        expect(list.every((entry) => entry.createdAt)).toBe(true);
        return list;
      }, 10_000);
      expect(saved.map((entry) => entry.id)).toEqual([second, first]);
      expect(saved.map((entry) => entry.pageId)).toEqual(['page-1', 'page-1']);

      await r.auth.deleteReadLater(first);
      // Deletion goes by the entry's id, so the other save of the same page stays.
      expect((await firstValueFrom(r.auth.getUserReadLater(uid))).map((entry) => entry.id)).toEqual([second]);
      await expect(r.auth.deleteReadLater('no-such-entry')).resolves.toBeUndefined();
    });
  });

  describe('notifications', () => {
    it('lets the reader mark a notification the back office created, with modifiedAt stamped', async () => {
      const r = reader();
      const { uid } = await r.auth.registerUser(r.email, r.password);
      // The back office gets its own jar; logging in through the reader's would replace the
      // reader's session.
      const office = cookieFetch();
      const login = await office(`${server.url}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(server.backOffice),
      });
      expect(login.ok).toBe(true);
      // Writes straight into the reader's private database, where the document key is the
      // collection and the id joined by a colon. The service then has to receive the record
      // through replication.
      const put = await office(`${server.url}/db/${privateDatabaseName(uid)}/notifications:n1`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          id: 'n1',
          userId: uid,
          title: 'Hello',
          status: NotificationStatus.Unread,
          createdAt: { '.sv': 'timestamp' },
        }),
      });
      // The second argument is the failure message: it shows the server's answer, read from a
      // clone so that the response's own body stays unread.
      expect(put.status, await put.clone().text()).toBeLessThan(300);

      // An edit made on the copy from before the server's stamp would carry the sentinel back.
      // Every account also starts with the server's welcome notification.
      const unread = await firstValueFrom(
        r.auth.getUserUnreadNotifications(uid).pipe(filter((list) => list.find((n) => n.id === 'n1')?.createdAt !== undefined)),
      );
      expect(unread.find((n) => n.id === 'n1')).toMatchObject({ id: 'n1', status: NotificationStatus.Unread });
      await r.auth.markNotification('n1', NotificationStatus.Read);
      const marked = await stamped(() => r.store.once(r.store.doc<NotificationRecord>('notifications', 'n1')), 'modifiedAt');
      expect(marked.status).toBe(NotificationStatus.Read);
      // The marked record has left the unread list, which leaves the server's own notification.
      expect((await firstValueFrom(r.auth.getUserUnreadNotifications(uid))).map((n) => n.id)).toEqual(['welcome']);
    });
  });
});
