/*
 * Checks the promises of the document store port: how queries filter, order and limit, what writes
 * do to stored records, and when live queries deliver again. The suite body runs once for each
 * flavour, and each test gets the store that the flavour opens for it, with the account's uid, and
 * closes it afterwards. Most tests write a few records under that uid, read them back with a
 * one-shot or live query, and compare the result. Tests of live queries collect deliveries in an
 * array and wait for its length or content, because deliveries arrive after the write that causes
 * them.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostRecord, TopicRecord, PostState, SearchRecord, SERVER_TIME_SENTINEL } from '@ovik/model';
import { DocumentStoreError } from './document-store-error';
import { Query } from './query';
import { inSqlite, localFlavour, StoreUnderTest, syncedFlavour } from './testing/store-flavours';

// One suite for the port, run against the local-only store and the store syncing with the server,
// each with local databases in memory and in SQLite (the phone's store).
// Every record here is one the server accepts from a reader.
describe.each([localFlavour(), syncedFlavour(), localFlavour(inSqlite()), syncedFlavour(inSqlite())])(
  'document store ($name)',
  (flavour) => {
    // Assigned before each test and unset while the suite is being collected. Code that runs
    // during collection, such as the table of queries below, must not read it, which is why the
    // table holds functions that receive the query.
    let t: StoreUnderTest;
    beforeAll(() => flavour.beforeAll());
    afterAll(() => flavour.afterAll());
    beforeEach(async () => {
      t = await flavour.open();
    });
    afterEach(() => t.close());

    describe('where', () => {
      const tea: TopicRecord = { id: 't1', hashtag: 'tea' };
      // Four records that differ in just what the queries test: the order of fields within a
      // topic, a list with two topics, a hashtag in another case, and a record with no topics at
      // all. The numeric states 0 and 2 lie on either side of the comparison with 2.
      const posts = (uid: string): Omit<PostRecord, 'id'>[] => [
        { userId: uid, text: 'one #tea', state: PostState.Active, topics: [tea] },
        {
          userId: uid,
          text: 'two #tea #gin',
          state: 0 as PostState,
          topics: [
            { hashtag: 'gin', id: 't2' },
            { hashtag: 'tea', id: 't1' },
          ],
        },
        { userId: uid, text: 'three #Tea', state: 2 as PostState, topics: [{ ...tea, hashtag: 'Tea' }] },
        { userId: uid, text: 'four', state: PostState.Active },
      ];

      // The writes run in parallel, so nothing may depend on the order in which the posts were
      // stored.
      beforeEach(async () => {
        await Promise.all(
          posts(t.uid).map((post) => {
            // The key is generated first because the post carries it in its own id field as well
            // as being stored under it.
            const id = t.store.newId();
            return t.store.set(t.store.doc('posts', id), { ...post, id });
          }),
        );
      });

      // Each row gives a title, a refinement of the base query and the expected texts in
      // alphabetical order. For example, where text < 'o' finds just 'four': 'one #tea' begins
      // with 'o' but is longer, so it sorts after 'o', and the texts beginning with 't' come later
      // still. State < 2 leaves out 'three #Tea', whose state is exactly 2.
      it.each<[string, (q: Query<PostRecord>) => Query<PostRecord>, string[]]>([
        [
          'array-contains matches a whole copy of the topic, whatever the order of its fields',
          (q) => q.where('topics', 'array-contains', tea),
          ['one #tea', 'two #tea #gin'],
        ],
        [
          'array-contains does not match a copy with another value, nor a record without the list',
          (q) => q.where('topics', 'array-contains', { id: 't2', hashtag: 'gin' }),
          ['two #tea #gin'],
        ],
        ['== compares a whole list', (q) => q.where('topics', '==', [{ hashtag: 'tea', id: 't1' }]), ['one #tea']],
        ['== on a number', (q) => q.where('state', '==', PostState.Active), ['four', 'one #tea']],
        ['< on numbers', (q) => q.where('state', '<', 2), ['four', 'one #tea', 'two #tea #gin']],
        ['< on texts', (q) => q.where('text', '<', 'o'), ['four']],
        ['< between a number and a text matches nothing', (q) => q.where('state', '<', 'z'), []],
        ['a map never equals a map with a further field', (q) => q.where('topics', 'array-contains', { ...tea, since: 2023 }), []],
      ])('%s', async (_, refine, texts) => {
        // The condition on userId comes first, so every row also tests two conditions that must
        // hold together.
        const query = refine(t.store.collection<PostRecord>('posts').where('userId', '==', t.uid));
        const found = await t.store.once(query);
        // The query names no order, so the texts are sorted here before comparing. A new row must
        // list its texts sorted the same way.
        expect(found.map((post) => post.text).sort()).toEqual(texts);
      });
    });

    describe('orderBy and limit', () => {
      const searches = () => t.store.collection<{ keyword: string; createdAt?: unknown }>('searches');
      // The record is written without createdAt, which the test of the server time below relies
      // on. A test can pass a key of its own where it needs a known one.
      const addSearch = (keyword: string, key = t.store.newId()) => t.store.set(t.store.doc('searches', key), { userId: t.uid, keyword });

      it('orders texts both ways and applies the limit after ordering', async () => {
        // Written one after another and out of alphabetical order, so that a store answering in
        // order of insertion would fail.
        for (const keyword of ['delta', 'alpha', 'charlie', 'bravo']) await addSearch(keyword);
        const keywords = async (q: Query<{ keyword: string }>) => (await t.store.once(q)).map((s) => s.keyword);
        expect(await keywords(searches().orderBy('keyword'))).toEqual(['alpha', 'bravo', 'charlie', 'delta']);
        // Descending order is delta, charlie, bravo, alpha, and the limit keeps the first two. A
        // limit applied before ordering could pick other records, such as delta and alpha, the
        // first two written.
        expect(await keywords(searches().orderBy('keyword', 'desc').limit(2))).toEqual(['delta', 'charlie']);
        // The value 'charlie' is not below 'c', since a longer text sorts after its own prefix.
        // That leaves alpha and bravo, delivered in reverse.
        expect(await keywords(searches().where('keyword', '<', 'c').orderBy('keyword', 'desc'))).toEqual(['bravo', 'alpha']);
      });

      it('keeps records of equal value in the order of their keys, under either direction', async () => {
        // The record key-b is written before key-a, so the order of writing cannot be mistaken for
        // the order of keys.
        for (const [id, pageId] of [
          ['key-b', 'same'],
          ['key-a', 'same'],
          ['key-c', 'other'],
        ]) {
          await t.store.set(t.store.doc('user-pages', id), { id, userId: t.uid, pageId });
        }
        const ids = async (direction: 'asc' | 'desc') =>
          (await t.store.once(t.store.collection('user-pages').orderBy('pageId', direction))).map((p) => p['id']);
        expect(await ids('asc')).toEqual(['key-c', 'key-a', 'key-b']);
        // Only the values are reversed, not the ties. Simply reversing the ascending result would
        // give key-b, key-a, key-c, and this expectation would fail.
        expect(await ids('desc')).toEqual(['key-a', 'key-b', 'key-c']);
      });

      it('orders by several fields', async () => {
        const pages: [string, string][] = [
          ['b', 'k1'],
          ['a', 'k2'],
          ['b', 'k3'],
          ['a', 'k4'],
        ];
        for (const [pageId, id] of pages) await t.store.set(t.store.doc('user-pages', id), { id, userId: t.uid, pageId });
        // The second field decides only within equal values of the first: the pages 'a' come first
        // with k4 before k2, then the pages 'b' with k3 before k1.
        const found = await t.store.once(t.store.collection('user-pages').orderBy('pageId').orderBy('id', 'desc'));
        expect(found.map((p) => p['id'])).toEqual(['k4', 'k2', 'k3', 'k1']);
      });

      it('leaves out a record lacking the ordered field and puts one awaiting the server time first, without that field', async () => {
        await t.setStamped(t.store.doc('searches', 'older'), { userId: t.uid, keyword: 'older' });
        await t.setStamped(t.store.doc('searches', 'newer'), { userId: t.uid, keyword: 'newer' });
        await addSearch('unstamped');
        // Not awaited yet, so that both queries below start while the record still waits for its
        // time.
        const awaiting = t.store.set(t.store.doc('searches', 'awaiting'), {
          userId: t.uid,
          keyword: 'awaiting',
          createdAt: t.store.serverTime(),
        });

        const desc = await t.store.once(searches().orderBy('createdAt', 'desc'));
        const asc = await t.store.once(searches().orderBy('createdAt'));
        // Awaited only after both reads, so a failure of the write still fails the test.
        await awaiting;

        expect(desc.map((s) => s.keyword)).toEqual(['awaiting', 'newer', 'older']);
        // The waiting record is delivered without createdAt; the placeholder for the server time
        // must never reach a reader.
        expect(desc[0]).toEqual({ userId: t.uid, keyword: 'awaiting' });
        expect(desc[1].createdAt).toEqual({ seconds: expect.any(Number), nanoseconds: expect.any(Number) });
        // A waiting record counts as the newest, so it comes last in ascending order. The record
        // 'unstamped' has no createdAt and is in neither list.
        expect(asc.map((s) => s.keyword)).toEqual(['older', 'newer', 'awaiting']);
        // The placeholder cannot be found by searching for it either.
        expect(await t.store.once(searches().where('createdAt', '==', SERVER_TIME_SENTINEL))).toEqual([]);
      });
    });

    describe('writes', () => {
      const user = (uid: string) => ({
        uid,
        firstName: 'Ada',
        lastName: 'Lovelace',
        email: 'ada@example.org',
        comms: false,
        providerId: 'password',
      });

      it('set replaces the whole record; update merges top-level fields', async () => {
        const ref = t.store.doc('users', t.uid);
        await t.store.set(ref, {
          ...user(t.uid),
          profileImage: { imageName: 'a.jpg', imageUrl: `/api/files/profiles/${t.uid}/profile-1.jpg` },
        });
        // The second record has no profileImage. If set merged like update, the image would
        // survive and the next expectation would fail.
        await t.store.set(ref, user(t.uid));
        expect(await t.store.once(ref)).toEqual(user(t.uid));
        await t.store.update(ref, { firstName: 'Grace', comms: true });
        expect(await t.store.once(ref)).toEqual({ ...user(t.uid), firstName: 'Grace', comms: true });
      });

      it('update of a missing record fails with not-found and writes nothing', async () => {
        const ref = t.store.doc('users', t.uid);
        // Turns the rejection into a value to inspect. If the update succeeded, the value would be
        // undefined and the check of its class would fail.
        const failure = await t.store.update(ref, { firstName: 'Grace' }).catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(DocumentStoreError);
        expect((failure as DocumentStoreError).code).toBe('not-found');
        expect(await t.store.once(ref)).toBeUndefined();
      });

      it('remove deletes the record', async () => {
        const ref = t.store.doc('user-pages', 'saved');
        await t.store.set(ref, { id: 'saved', userId: t.uid, pageId: 'p' });
        // The removal is checked in two ways, by key and through a query on the collection, since
        // a deleted record must vanish from both.
        await t.store.remove(ref);
        expect(await t.store.once(ref)).toBeUndefined();
        expect(await t.store.once(t.store.collection('user-pages'))).toEqual([]);
      });

      it('delivers records without storage fields that no holder can change', async () => {
        const ref = t.store.doc('users', t.uid);
        await t.store.set(ref, user(t.uid));
        const [delivered] = await t.store.once(t.store.collection('users'));
        expect(Object.keys(delivered).some((field) => field.startsWith('_'))).toBe(false);
        // Modules run in strict mode, where assigning to a property of a frozen object throws a
        // TypeError instead of being ignored.
        expect(() => ((delivered as Record<string, unknown>)['firstName'] = 'Mallory')).toThrow(TypeError);
        expect((await t.store.once(ref))?.['firstName']).toBe('Ada');
      });

      describe('create', () => {
        const searches = () => t.store.collection<SearchRecord>('searches');
        const newSearch = () => searches().doc(t.store.newId());

        it('writes the record whole and stamps createdAt; until the time is known the record is the newest', async () => {
          await t.setStamped(newSearch(), { userId: t.uid, keyword: 'older' });
          const ref = newSearch();
          // Left pending so that the read on the next line can run before the stamp is known.
          const created = t.store.create(ref, { userId: t.uid, keyword: 'harbour' });
          expect((await t.store.once(searches().orderBy('createdAt', 'desc').limit(1)))[0]?.keyword).toBe('harbour');
          await created;
          // Matches only part of the record, because createdAt may or may not have arrived by now.
          expect(await t.store.once(ref)).toMatchObject({ userId: t.uid, keyword: 'harbour' });
        });

        it("fails with the record's own failure, not the stamp's, and stores nothing", async () => {
          const ref = t.store.doc('searches', t.store.newId());
          // The field _rev makes the record itself invalid. The code tells the two failures apart:
          // a stamp on a record that was never stored would fail with not-found, as the test of
          // update above shows, while the record's own failure is invalid-argument.
          const failure = await t.store.create(ref, { userId: t.uid, keyword: 'x', _rev: 'mine' }).catch((error: unknown) => error);
          expect(failure).toBeInstanceOf(DocumentStoreError);
          expect(failure).toMatchObject({ code: 'invalid-argument' });
          expect(await t.store.once(ref)).toBeUndefined();
        });

        it('reports a failed stamp to the caller and leaves the record stored whole under its key', async () => {
          const refused = new DocumentStoreError('permission-denied', 'stamp refused');
          // The stamp is a call of the store's own update, so replacing that method once refuses
          // the stamp and lets the write of the record through.
          const stamp = vi.spyOn(t.store, 'update').mockRejectedValueOnce(refused);
          // The finally block puts the real update back even when an expectation fails.
          const ref = newSearch();
          try {
            await expect(t.store.create(ref, { userId: t.uid, keyword: 'harbour' })).rejects.toBe(refused);
            expect(stamp).toHaveBeenCalledWith(ref, { createdAt: t.store.serverTime() });
          } finally {
            stamp.mockRestore();
          }
          // No createdAt is left behind, and the record is not rolled back: the caller learns of
          // the failure, but the data stays.
          expect(await t.store.once(ref)).toEqual({ userId: t.uid, keyword: 'harbour' });
        });
      });

      it('hands out random keys of 20 letters and digits', () => {
        // A set drops duplicates, so a size of 200 means that no two of the 200 keys were equal.
        const ids = new Set(Array.from({ length: 200 }, () => t.store.newId()));
        expect(ids.size).toBe(200);
        for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      });
    });

    describe('watch', () => {
      const profile = (uid: string, firstName: string, lastName = 'Byron') => ({ uid, firstName, lastName });

      it('delivers the whole result again when a record enters, changes within or leaves it, and not otherwise', async () => {
        const deliveries: string[][] = [];
        // The record enters and leaves the result through firstName alone: names below 'M' are in,
        // so 'Ann', 'Bea' and 'Cy' match and 'Zed' does not.
        const query = t.store.collection<{ firstName: string }>('user-profiles').where('uid', '==', t.uid).where('firstName', '<', 'M');
        const subscription = t.store.watch(query).subscribe((list) => deliveries.push(list.map((p) => p.firstName)));
        const ref = t.store.doc('user-profiles', t.uid);
        // Waits for an exact number of deliveries, so a surplus one makes the wait fail once its
        // time is up.
        const delivered = (count: number) => vi.waitFor(() => expect(deliveries).toHaveLength(count), 5000);

        // The first, empty delivery must be in before anything is written; otherwise it could
        // already contain 'Ann'.
        await delivered(1);
        await t.store.set(ref, profile(t.uid, 'Ann'));
        await delivered(2);
        await t.store.update(ref, { firstName: 'Bea' });
        await delivered(3);
        await t.store.update(ref, { firstName: 'Zed' });
        await delivered(4);
        // The record is outside the result before and after this change, and the next write goes
        // to another collection, so neither may cause a delivery.
        await t.store.update(ref, { lastName: 'Shelley' });
        await t.store.set(t.store.doc('searches', 'elsewhere'), { userId: t.uid, keyword: 'unrelated' });
        // Deliveries come in the order of the changes: one for a change that enters the result stands
        // after any the two changes above wrongly caused.
        await t.store.update(ref, { firstName: 'Cy' });
        await delivered(5);
        subscription.unsubscribe();

        expect(deliveries).toEqual([[], ['Ann'], ['Bea'], [], ['Cy']]);
      });

      it('shows an own write in own live queries within the same task', async () => {
        let latest: readonly unknown[] = [];
        const subscription = t.store.watch(t.store.collection('searches')).subscribe((list) => (latest = list));
        await vi.waitFor(() => expect(latest).toEqual([]), 5000);
        const written = t.store.set(t.store.doc('searches', 'quick'), { userId: t.uid, keyword: 'quick' });
        // Yields for one turn of the microtask queue, without giving timers or input and output a
        // chance to run. The delivery must therefore already be queued when set returns, long
        // before the write completes.
        await Promise.resolve();
        expect(latest).toEqual([{ userId: t.uid, keyword: 'quick' }]);
        await written;
        subscription.unsubscribe();
      });

      it('with a limit, redelivers for a record that sorts into the result, not for one below it', async () => {
        for (const keyword of ['bbb', 'ddd']) await t.store.set(t.store.doc('searches', keyword), { userId: t.uid, keyword });
        const deliveries: string[][] = [];
        const query = t.store.collection<{ keyword: string }>('searches').orderBy('keyword').limit(2);
        const subscription = t.store.watch(query).subscribe((list) => deliveries.push(list.map((s) => s.keyword)));
        await vi.waitFor(() => expect(deliveries).toHaveLength(1), 5000);
        // With the limit of 2 the result is bbb, ddd. The record zzz sorts third and stays
        // outside, while aaa sorts first and pushes ddd out.
        await t.store.set(t.store.doc('searches', 'zzz'), { userId: t.uid, keyword: 'zzz' });
        await t.store.set(t.store.doc('searches', 'aaa'), { userId: t.uid, keyword: 'aaa' });
        await vi.waitFor(() => expect(deliveries).toHaveLength(2), 5000);
        // One more record that sorts in: its delivery stands after any the record below the limit caused.
        await t.store.set(t.store.doc('searches', 'aab'), { userId: t.uid, keyword: 'aab' });
        await vi.waitFor(() => expect(deliveries).toHaveLength(3), 5000);
        subscription.unsubscribe();
        // A delivery caused by zzz would show as a second ['bbb', 'ddd'] and make the list too
        // long.
        expect(deliveries).toEqual([
          ['bbb', 'ddd'],
          ['aaa', 'bbb'],
          ['aaa', 'aab'],
        ]);
      });

      it('watches one record: none, then the record, then none again', async () => {
        const deliveries: unknown[] = [];
        const ref = t.store.doc('user-pages', 'watched');
        const subscription = t.store.watch(ref).subscribe((page) => deliveries.push(page));
        // Each step waits for its own delivery, so that two changes cannot be merged into one and
        // hide a state.
        await vi.waitFor(() => expect(deliveries).toHaveLength(1), 5000);
        await t.store.set(ref, { id: 'watched', userId: t.uid, pageId: 'p1' });
        await vi.waitFor(() => expect(deliveries).toHaveLength(2), 5000);
        await t.store.remove(ref);
        await vi.waitFor(() => expect(deliveries).toHaveLength(3), 5000);
        subscription.unsubscribe();
        // A missing record is delivered as undefined rather than left silent, both at the start
        // and after the removal.
        expect(deliveries).toEqual([undefined, { id: 'watched', userId: t.uid, pageId: 'p1' }, undefined]);
      });

      it('delivers the records of a query with their keys', async () => {
        // Written in the reverse of the expected order, so the result shows the ordering by
        // pageId.
        await t.store.set(t.store.doc('user-pages', 'b'), { id: 'b', userId: t.uid, pageId: 'p2' });
        await t.store.set(t.store.doc('user-pages', 'a'), { id: 'a', userId: t.uid, pageId: 'p1' });
        const keyed = await firstValueFrom(t.store.watchWithKeys(t.store.collection('user-pages').orderBy('pageId')));
        expect(keyed).toEqual([
          { key: 'a', record: { id: 'a', userId: t.uid, pageId: 'p1' } },
          { key: 'b', record: { id: 'b', userId: t.uid, pageId: 'p2' } },
        ]);
        // The pair of key and record is frozen too, not just the record inside it.
        expect(Object.isFrozen(keyed[0])).toBe(true);
      });

      it('counts live', async () => {
        const counts: number[] = [];
        const subscription = t.store
          .watchCount(t.store.collection('user-pages').where('userId', '==', t.uid))
          .subscribe((n) => counts.push(n));
        await vi.waitFor(() => expect(counts).toEqual([0]), 5000);
        // Each write is awaited before the next. Made within one task, the three changes could be
        // delivered together and the counts in between would be lost.
        await t.store.set(t.store.doc('user-pages', 'one'), { id: 'one', userId: t.uid, pageId: 'p' });
        await t.store.set(t.store.doc('user-pages', 'two'), { id: 'two', userId: t.uid, pageId: 'p' });
        await t.store.remove(t.store.doc('user-pages', 'one'));
        await vi.waitFor(() => expect(counts.at(-1)).toBe(1), 5000);
        subscription.unsubscribe();
        // The whole sequence is compared: none, one page, two pages, then one again after the
        // removal.
        expect(counts).toEqual([0, 1, 2, 1]);
      });
    });
  },
);
