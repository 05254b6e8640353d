/*
 * Runs real stores against a real test server and checks what replication adds to the store: live
 * exchange between readers, writes queued while the server is away, first pulls, refused writes,
 * server time and expired sessions. One server and its accounts serve all tests, and Bob's store
 * stays open throughout as the second reader who sees what reached the server. The other stores
 * are opened by the test that needs them. Tests that share the server keep apart through a page id
 * or key of their own. A test that pauses the server has to resume it, since the next ones use it
 * too.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { BehaviorSubject, firstValueFrom, Subject, take, timeout, toArray } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { UserRecord, PageCommentRecord } from '@ovik/model';
import { DocumentStoreError } from './document-store-error';
import { PouchDocumentStore, PouchDocumentStoreOptions } from './pouch-document-store';
import { MemoryPouchDB } from './pouchdb-memory';
import { LevelPouchDB } from './testing/pouchdb-leveldb';
import { uniquePrefix } from './testing/store-flavours';
import { TestAccount, TestServer } from './testing/test-server';

type Comment = PageCommentRecord;

/** Whether the promise has settled yet. */
function watchSettling(promise: Promise<unknown>): { settled: boolean } {
  // An object rather than a plain boolean, so that the caller sees the later change through the
  // reference it holds.
  const state = { settled: false };
  const settle = () => (state.settled = true);
  // The same handler serves both outcomes: a rejection counts as settled, and it does not surface
  // as unhandled.
  promise.then(settle, settle);
  return state;
}

describe('document store syncing with the server', () => {
  let server: TestServer;
  let alice: TestAccount;
  let bob: TestAccount;
  let carol: TestAccount;
  let bobStore: PouchDocumentStore;
  // The stores not yet closed. A test that fails before its own close leaves its store here for
  // afterAll.
  const opened = new Set<PouchDocumentStore>();

  const open = async (account: TestAccount, options: Partial<PouchDocumentStoreOptions> = {}) => {
    const store = new PouchDocumentStore({
      pouchDB: MemoryPouchDB,
      localAdapter: 'memory',
      localPrefix: uniquePrefix(),
      remote: { baseUrl: server.dbUrl, fetch: account.fetch },
      ...options,
    });
    // Registered before connecting, so that a store whose connect fails is still closed at the
    // end.
    opened.add(store);
    await store.connect({ uid: account.uid });
    return store;
  };
  const close = async (store: PouchDocumentStore) => {
    opened.delete(store);
    await store.close();
  };
  const comment = (account: TestAccount, pageId: string, text: string): Comment => ({ pageId, userId: account.uid, comment: text });
  const commentsOn = (store: PouchDocumentStore, pageId: string) => store.collection<Comment>('comments').where('pageId', '==', pageId);
  // Sorted because the query sets no order, so expected texts must be listed alphabetically.
  const texts = async (store: PouchDocumentStore, pageId: string) =>
    (await store.once(commentsOn(store, pageId))).map((c) => c.comment).sort();
  /** Runs `test` with a device whose local databases are LevelDB files that outlive the store. */
  const onDevice = async (test: (device: Partial<PouchDocumentStoreOptions>) => Promise<void>) => {
    // The options are built once for the whole test. Every store opened with them uses the same
    // folder and prefix, and so finds the data of the one before.
    const folder = mkdtempSync(join(tmpdir(), 'ovik-device-'));
    try {
      await test({ pouchDB: LevelPouchDB, localAdapter: 'leveldb', localPrefix: join(folder, 'ovik-') });
    } finally {
      // Removed even when the test fails; force keeps a folder that is already gone from raising
      // an error.
      rmSync(folder, { recursive: true, force: true });
    }
  };
  /** The server's own copy, read with the account's session. */
  const onServer = async (account: TestAccount, id: string) => {
    // In the shared database a record's id is its collection and key joined by a colon, as in
    // comments:abc, and the colon has to be encoded in the path.
    const response = await account.fetch(`${server.dbUrl}/shared/${encodeURIComponent(id)}`);
    return response.status === 404 ? undefined : ((await response.json()) as Record<string, unknown>);
  };

  beforeAll(async () => {
    server = await TestServer.start();
    // All accounts up front: a server restarted within its process does not yet register new ones.
    [alice, bob, carol] = [await server.register(), await server.register(), await server.register()];
    bobStore = await open(bob);
  });

  afterAll(async () => {
    for (const store of opened) await store.close();
    // The server is undefined if it failed to start; without the question mark that would raise a
    // second error here.
    await server?.stop();
  });

  it('when one reader writes, then the other sees it live', async () => {
    const aliceStore = await open(alice);
    const pageId = aliceStore.newId();
    const seen: string[][] = [];
    const subscription = bobStore.watch(commentsOn(bobStore, pageId)).subscribe((list) => seen.push(list.map((c) => c.comment)));

    await aliceStore.set(aliceStore.doc('comments', aliceStore.newId()), comment(alice, pageId, 'from alice'));
    // Only the latest delivery is compared, since an empty one may come first.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['from alice']), 5000);
    await bobStore.set(bobStore.doc('comments', bobStore.newId()), comment(bob, pageId, 'from bob'));
    await vi.waitFor(async () => expect(await texts(aliceStore, pageId)).toEqual(['from alice', 'from bob']), 5000);
    subscription.unsubscribe();
    await close(aliceStore);
  });

  it('when the server is down, then a write applies locally at once and completes only after the server took it, once', async () => {
    const connectivity = new Subject<{ connected: boolean }>();
    // Counts the store's requests that failed outright. Comparing it with an earlier value tells
    // whether the store has met an outage.
    let unreached = 0;
    const reaching: typeof fetch = (input, init) =>
      alice.fetch(input, init).catch((error: unknown) => {
        unreached++;
        // Thrown again so that the store sees the failure just as it would without the counter.
        throw error;
      });
    const aliceStore = await open(alice, { connectivity$: connectivity, remote: { baseUrl: server.dbUrl, fetch: reaching } });
    const pageId = aliceStore.newId();
    const key = aliceStore.newId();
    await server.pause();
    connectivity.next({ connected: false });

    // Not awaited: the promise settles only once the server has taken the write, and the server is
    // paused.
    const written = aliceStore.set(aliceStore.doc('comments', key), comment(alice, pageId, 'while offline'));
    const progress = watchSettling(written);
    expect(await texts(aliceStore, pageId)).toEqual(['while offline']);
    // Nothing can take the write, so nothing signals; it must stay open through a 1.5 s window,
    // three times the store's first retry delay.
    await delay(1500);
    expect(progress.settled).toBe(false);

    await server.resume();
    connectivity.next({ connected: true });
    await written;
    await vi.waitFor(async () => expect(await texts(bobStore, pageId)).toEqual(['while offline']), 5000);
    // A revision beginning with 1- is the first of its document, so the write reached the server
    // once. A repeated write would have raised the number to 2.
    expect((await onServer(alice, `comments:${key}`))?.['_rev']).toMatch(/^1-/);

    // Further outages, without telling the store: replication must come back by itself each time.
    for (const cycle of [1, 2, 3]) {
      await server.pause();
      // Read before the write, so that a failure from an earlier outage cannot count for this one.
      const failed = unreached;
      const again = aliceStore.set(aliceStore.doc('comments', aliceStore.newId()), comment(alice, pageId, `outage ${cycle}`));
      // The outage lasts until the store has met it: a request of its own failed.
      await vi.waitFor(() => expect(unreached).toBeGreaterThan(failed), 5000);
      await server.resume();
      await again;
    }
    await vi.waitFor(
      async () => expect(await texts(bobStore, pageId)).toEqual(['outage 1', 'outage 2', 'outage 3', 'while offline']),
      5000,
    );
    await close(aliceStore);
  });

  it('when the app restarts with queued writes, then the reopened store delivers them', () =>
    onDevice(async (device) => {
      const pageId = 'restart-' + Date.now();
      // Paused before the store opens, so connecting has to succeed without a server.
      await server.pause();
      const before = await open(alice, device);
      const keys = ['one', 'two', 'three'].map((text) => {
        const key = before.newId();
        // These writes cannot complete while the server is paused. The catch keeps a rejection,
        // for instance when the store closes, from being reported as unhandled.
        void before.set(before.doc('comments', key), comment(alice, pageId, text)).catch(() => undefined);
        return key;
      });
      expect(await texts(before, pageId)).toEqual(['one', 'three', 'two']);
      await close(before);

      const after = await open(alice, device);
      // Read before the server resumes, so the texts can only come from the device's own files.
      expect(await texts(after, pageId)).toEqual(['one', 'three', 'two']);
      await server.resume();
      await vi.waitFor(async () => expect(await texts(bobStore, pageId)).toEqual(['one', 'three', 'two']), 10_000);
      // The writes are delivered after the restart without adding a revision: each record is still
      // at its first.
      for (const key of keys) expect((await onServer(alice, `comments:${key}`))?.['_rev']).toMatch(/^1-/);
      await close(after);
    }));

  describe('when a device signs in that has not pulled the account yet', () => {
    const profileOf = (store: PouchDocumentStore, account: TestAccount) => store.doc<UserRecord>('users', account.uid);

    beforeAll(async () => {
      // Puts the profile on the server through a store of its own. Every store opened later starts
      // empty, so it can get the profile only by pulling.
      const first = await open(alice);
      await first.set(profileOf(first, alice), {
        uid: alice.uid,
        firstName: 'Alice',
        lastName: 'Liddell',
        email: alice.email,
        comms: false,
        providerId: 'password',
      });
      await close(first);
    });

    it("then a one-shot read of a doc or a query waits for the first pull and answers the server's records", async () => {
      const fresh = await open(alice);
      expect(await fresh.once(profileOf(fresh, alice))).toMatchObject({ firstName: 'Alice' });
      await close(fresh);

      // A second empty device is needed for the query: the first now holds the profile and would
      // answer without waiting for a pull.
      const again = await open(alice);
      expect(await again.once(again.collection('users').where('uid', '==', alice.uid))).toHaveLength(1);
      await close(again);
    });

    it("then a live query delivers the device's copy at once and the record when the pull brings it", async () => {
      const fresh = await open(alice);
      // Collects the first two deliveries into one array. The time limit covers the pair, so a
      // pull that never brings the record fails the test instead of hanging it.
      const seen = await firstValueFrom(fresh.watch(profileOf(fresh, alice)).pipe(take(2), toArray(), timeout(10_000)));
      expect(seen).toEqual([undefined, expect.objectContaining({ firstName: 'Alice' })]);
      await close(fresh);
    });

    it("then offline a one-shot read answers from the device's copy without waiting long", async () => {
      await server.pause();
      try {
        // The subject hands its current value to each new subscriber, so both stores start out
        // believing they are connected.
        const connectivity = new BehaviorSubject({ connected: true });
        // In the first round the store is not told that the server is away and has to give up
        // waiting by itself; in the second it is told. The order matters, because the subject
        // keeps the value false afterwards.
        for (const tellsOffline of [false, true]) {
          const fresh = await open(alice, { connectivity$: connectivity });
          if (tellsOffline) connectivity.next({ connected: false });
          const started = Date.now();
          expect(await fresh.once(profileOf(fresh, alice))).toBeUndefined();
          expect(Date.now() - started).toBeLessThan(3000);
          await close(fresh);
        }
      } finally {
        // Resumed even after a failed expectation, since the following tests need the server.
        await server.resume();
      }
    });
  });

  describe('when the server refuses a write', () => {
    it('then a refused new record fails its write and is gone locally, and stays off the server', async () => {
      const aliceStore = await open(alice);
      const pageId = aliceStore.newId();
      const ref = aliceStore.doc('comments', aliceStore.newId());

      // One character over the limit of 1000 that the expected message names.
      const failure = await aliceStore.set(ref, comment(alice, pageId, 'x'.repeat(1001))).catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(DocumentStoreError);
      expect(failure).toMatchObject({ code: 'permission-denied', message: expect.stringContaining('1000') });
      // Polled, because the rejection may arrive before the local copy has been removed.
      await vi.waitFor(async () => expect(await aliceStore.once(ref)).toBeUndefined(), 5000);
      // A later write has to go through, which shows that a refused one does not block those
      // behind it.
      await aliceStore.set(aliceStore.doc('comments', aliceStore.newId()), comment(alice, pageId, 'a later write'));
      expect(await texts(aliceStore, pageId)).toEqual(['a later write']);
      expect(await onServer(alice, `comments:${ref.key}`)).toBeUndefined();
      await close(aliceStore);
    });

    it("then a refused edit fails and the local copy returns to the server's content", async () => {
      const aliceStore = await open(alice);
      const pageId = aliceStore.newId();
      const ref = aliceStore.doc<Comment>('comments', aliceStore.newId());
      // Awaited so that the server holds this content before the edit; it is what the local copy
      // has to return to.
      await aliceStore.set(ref, comment(alice, pageId, 'as written'));
      const seen: (string | undefined)[] = [];
      const subscription = aliceStore.watch(ref).subscribe((c) => seen.push(c?.comment));

      const failure = await aliceStore.update(ref, { comment: 'edited' }).catch((error: unknown) => error);

      expect(failure).toMatchObject({ code: 'permission-denied', message: expect.stringContaining('not changed') });
      await vi.waitFor(() => expect(seen.at(-1)).toBe('as written'), 5000);
      // The edit did show locally before it was refused, so the return to the old text is a
      // rollback and not an edit that was never applied.
      expect(seen).toContain('edited');
      await vi.waitFor(async () => expect(await texts(bobStore, pageId)).toEqual(['as written']), 5000);
      subscription.unsubscribe();
      await close(aliceStore);
    });

    it('then a write refused only after the app restarted is rolled back all the same', () =>
      onDevice(async (device) => {
        await server.pause();
        const before = await open(alice, device);
        const ref = before.doc('comments', before.newId());
        // The promise belongs to the store closed below, so nobody is told of the refusal through
        // it. The reopened store has to find the queued write and undo it.
        void before.set(ref, comment(alice, 'p', 'x'.repeat(1001))).catch(() => undefined);
        // Makes sure that the write was applied locally; otherwise its absence later would prove
        // nothing.
        expect(await before.once(ref)).toBeDefined();
        await close(before);

        const after = await open(alice, device);
        await server.resume();
        await vi.waitFor(async () => expect(await after.once(ref)).toBeUndefined(), 10_000);
        expect(await onServer(alice, `comments:${ref.key}`)).toBeUndefined();
        await close(after);
      }));

    it('then content is not written at all, and nothing changes locally', async () => {
      const aliceStore = await open(alice);
      const ref = aliceStore.doc('pages', 'mine');
      await expect(aliceStore.set(ref, { id: 'mine', slug: 'mine', title: 'Mine' })).rejects.toMatchObject({ code: 'permission-denied' });
      // Read once without polling, unlike the other refusals: the write is turned down before it
      // touches the local copy, so there is nothing to roll back.
      expect(await aliceStore.once(ref)).toBeUndefined();
      await close(aliceStore);
    });

    it("then another reader's record may not be written in their name", async () => {
      const aliceStore = await open(alice);
      const ref = aliceStore.doc('comments', aliceStore.newId());
      // The record names Bob as its owner but is sent with Alice's session.
      const failure = await aliceStore.set(ref, comment(bob, 'p', 'pretending')).catch((error: unknown) => error);
      expect(failure).toMatchObject({ code: 'permission-denied' });
      await vi.waitFor(async () => expect(await aliceStore.once(ref)).toBeUndefined(), 5000);
      await close(aliceStore);
    });
  });

  it('when createdAt is written as the server time, then the server stamps it and the stamp replicates back', async () => {
    const aliceStore = await open(alice);
    const pageId = aliceStore.newId();
    const ref = aliceStore.doc<Comment>('comments', aliceStore.newId());
    await aliceStore.set(ref, comment(alice, pageId, 'stamped'));
    // Converted to seconds, the unit of the stamp it is compared with.
    const before = Date.now() / 1000;
    await aliceStore.update(ref, { createdAt: aliceStore.serverTime() });
    // Until the stamp has come back from the server, the field is simply missing for readers.
    expect((await aliceStore.once(ref))?.createdAt).toBeUndefined();

    const stamp = await vi.waitFor(async () => {
      const createdAt = (await aliceStore.once(ref))?.createdAt;
      // Throwing makes waitFor try again; the value finally returned becomes the stamp.
      if (!createdAt) throw new Error('not stamped yet');
      return createdAt;
    }, 5000);
    expect(stamp).toEqual({ seconds: expect.any(Number), nanoseconds: expect.any(Number) });
    // Allows for a difference of up to 30 seconds between the two clocks and for the time the
    // request takes.
    expect(Math.abs(stamp.seconds - before)).toBeLessThan(30);
    await vi.waitFor(async () => expect((await bobStore.once(bobStore.doc<Comment>('comments', ref.key)))?.createdAt).toEqual(stamp), 5000);
    await close(aliceStore);
  });

  it('when the session expires, then the store says so and, once signed in again, pushes the writes made meanwhile', async () => {
    const carolStore = await open(carol);
    // Subscribed before the session ends, so that the signal cannot pass unnoticed.
    const expired = firstValueFrom(carolStore.sessionExpired$.pipe(timeout(10_000)));
    const pageId = carolStore.newId();
    // Only this test uses Carol, so ending her session leaves the stores of the others alone.
    await server.endSession(carol);

    const writes = ['during', 'expiry'].map((text) =>
      carolStore.set(carolStore.doc('comments', carolStore.newId()), comment(carol, pageId, text)),
    );
    const saved = carolStore.set(carolStore.doc('searches', carolStore.newId()), { userId: carol.uid, keyword: 'meanwhile' });
    const progress = watchSettling(Promise.all([...writes, saved]));
    await expired;
    // Writes wait for a new sign-in; nothing signals that they wait, so they are watched over a
    // 300 ms window after the store said the session ended.
    await delay(300);
    expect(progress.settled).toBe(false);
    // Nothing reached the other reader while the session was over.
    expect(await texts(bobStore, pageId)).toEqual([]);

    await server.signIn(carol);
    // Called only after signing in, because replication started under the ended session would be
    // turned away again.
    carolStore.restartSync();
    // These are the promises made before the new sign-in: the queued writes complete without being
    // written again.
    await Promise.all([...writes, saved]);
    await vi.waitFor(async () => expect(await texts(bobStore, pageId)).toEqual(['during', 'expiry']), 5000);
    await close(carolStore);
  });
});
