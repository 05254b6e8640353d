/*
 * Exercises the content service's reads and writes through real document stores instead of mocks,
 * checking what callers receive: which records, in what order, and with which failure. Two groups
 * run on in-memory stores without a server, the first on a data set written once and then only
 * read, the second on a store its tests write to as they go. The last group starts a test server
 * and follows a single write through a pause and resume of that server. Each group connects its
 * shared or opened store to an account before using it, since an unconnected store refuses both
 * reads and writes.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageRecord, PageState, ServerTimestamp } from '@ovik/model';
import { DOCUMENT_STORE } from '../platform/document-store/document-store-token';
import { PouchDocumentStore } from '../platform/document-store/pouch-document-store';
import { MemoryPouchDB } from '../platform/document-store/pouchdb-memory';
import { openSyncedStore, uniquePrefix } from '../platform/document-store/testing/store-flavours';
import { TestServer } from '../platform/document-store/testing/test-server';
import { ContentService } from './content-service';

// Node ends the process on an unhandled rejection only while no listener is registered. This one
// receives every such rejection in the process, whatever its source.
process.on('unhandledRejection', (reason) => console.debug('unhandled rejection in replication', reason));

/**
 * Each call builds its own injector, so every store gets a separate service instance and nothing
 * is shared through a root injector.
 */
function serviceOn(store: PouchDocumentStore): ContentService {
  return Injector.create({ providers: [{ provide: DOCUMENT_STORE, useValue: store }, { provide: ContentService }] }).get(ContentService);
}

/**
 * The fresh prefix keeps the databases of one store apart from those of another in the same
 * process.
 */
function localStore(): PouchDocumentStore {
  return new PouchDocumentStore({ pouchDB: MemoryPouchDB, localAdapter: 'memory', localPrefix: uniquePrefix() });
}

/**
 * With nanoseconds fixed at 0, the seconds alone decide the order of two stamps.
 */
const stamp = (seconds: number): ServerTimestamp => ({ seconds, nanoseconds: 0 });
const slugs = (pages: readonly { slug: string }[]) => pages.map((p) => p.slug);

describe('ContentService reads (local-only store)', () => {
  const uid = 'reader-1';
  let store: PouchDocumentStore;
  let content: ContentService;

  // The given fields are spread last and so win over the defaults. The id follows from the slug,
  // so two pages sharing a slug must pass their own ids, as the twins do, or they would land on
  // the same document.
  const page = (slug: string, fields: Partial<PageRecord>): PageRecord => ({
    id: 'id-' + slug,
    slug,
    title: slug,
    category: 'insights',
    state: PageState.Published,
    order: 1,
    showContentTools: true,
    ...fields,
  });

  beforeAll(async () => {
    store = localStore();
    await store.connect({ uid });
    content = serviceOn(store);
    // Order and age deliberately disagree: by `order` the news list is old, new, and by
    // `createdAt` it is new, old. The coast draft has the lowest order (0) and the latest stamp
    // (99), so it would head either list if Drafts slipped through.
    const pages = [
      page('coast-second', { region: 'coast', order: 2, createdAt: stamp(30) }),
      page('coast-first', { region: 'coast', order: 1, createdAt: stamp(10) }),
      page('coast-draft', { region: 'coast', order: 0, state: PageState.Draft, createdAt: stamp(99) }),
      page('news-old', { category: 'news', order: 1, createdAt: stamp(20) }),
      page('news-new', { category: 'news', order: 2, createdAt: stamp(40) }),
      page('news-draft', { category: 'news', state: PageState.Draft, createdAt: stamp(50) }),
      page('twin', { id: 'twin-a', category: 'methodology', createdAt: stamp(5) }),
      page('twin', { id: 'twin-b', category: 'methodology', createdAt: stamp(6) }),
    ];
    // Every write has its own key, so they can run together. The searches get stamps 100 to 111,
    // and the other reader's search at 500 is newer than them all.
    await Promise.all([
      ...pages.map((p) => store.set(store.doc('pages', p.id), p)),
      store.set(store.doc('regions', 'coast'), { slug: 'coast', title: 'Coast', color: '#0a6', image: '', listingImage: '', order: 2 }),
      store.set(store.doc('regions', 'coast-2'), {
        slug: 'coast',
        title: 'Coast again',
        color: '#0a6',
        image: '',
        listingImage: '',
        order: 3,
      }),
      store.set(store.doc('regions', 'hills'), { slug: 'hills', title: 'Hills', color: '#a60', image: '', listingImage: '', order: 1 }),
      store.set(store.doc('categories', 'news'), { slug: 'news', title: 'News' }),
      store.set(store.doc('home-slides', 's2'), { image: '/b.jpg', order: 2 }),
      store.set(store.doc('home-slides', 's1'), { image: '/a.jpg', order: 1 }),
      ...Array.from({ length: 12 }, (_, i) =>
        store.set(store.doc('searches', `s${i}`), { userId: uid, keyword: `query ${i}`, createdAt: stamp(100 + i) }),
      ),
      store.set(store.doc('searches', 'other'), { userId: 'reader-2', keyword: 'not mine', createdAt: stamp(500) }),
    ]);
  });
  afterAll(() => store.close());

  // An unknown slug must deliver an empty list, not an error or silence. Found titles are sorted
  // before comparing, so the expected ones must be listed alphabetically.
  it.each([
    ['getRegionBySlug', 'nowhere', []],
    ['getRegionBySlug', 'coast', ['Coast', 'Coast again']],
    ['getCategoryBySlug', 'nothing', []],
    ['getCategoryBySlug', 'news', ['News']],
    ['getPageBySlug', 'missing', []],
    ['getPageBySlug', 'twin', ['twin', 'twin']],
  ] as const)('%s(%s) delivers every record with that slug', async (operation, slug, titles) => {
    const records = await firstValueFrom(content[operation](slug));
    expect(records.map((r) => r.title).sort()).toEqual([...titles]);
  });

  it('opens a Draft page by its slug', async () => {
    expect((await firstValueFrom(content.getPageBySlug('coast-draft')))[0]).toMatchObject({ state: PageState.Draft });
  });

  // The reads are wrapped in functions because this table is built before `beforeAll` has assigned
  // `content`. The twins share a slug, so the last row cannot tell which of them comes first.
  it.each([
    ['region pages by order', () => firstValueFrom(content.getRegionPagesByRegionSlug('coast')), ['coast-first', 'coast-second']],
    ['category pages by order', () => firstValueFrom(content.getCategoryPagesByCategorySlug('news')), ['news-old', 'news-new']],
    ['news newest first', () => firstValueFrom(content.getNews('news')), ['news-new', 'news-old']],
    ['all published pages newest first', () => content.getPages(), ['news-new', 'coast-second', 'news-old', 'coast-first', 'twin', 'twin']],
  ])('lists only Published pages: %s', async (_name, read, expected) => {
    expect(slugs(await read())).toEqual(expected);
  });

  // Eight is three coast pages, three news pages and the two twins.
  it('lists every page, Drafts too, in getAllPages', async () => {
    expect(await firstValueFrom(content.getAllPages())).toHaveLength(8);
  });

  it('finds a page by its id once', async () => {
    expect(slugs(await content.getPageByIdOnce('twin-b'))).toEqual(['twin']);
    expect(await content.getPageByIdOnce('nope')).toEqual([]);
  });

  it('orders slides and regions by order', async () => {
    expect((await firstValueFrom(content.getHomeSlides())).map((s) => s.image)).toEqual(['/a.jpg', '/b.jpg']);
    expect((await firstValueFrom(content.getRegions())).map((r) => r.title)).toEqual(['Hills', 'Coast', 'Coast again']);
  });

  // Of stamps 100 to 111 the ten newest are 111 down to 102, hence "query 11" to "query 2". A
  // missing reader filter would put "not mine" first.
  it('delivers at most the ten newest searches of the reader', async () => {
    const keywords = (await firstValueFrom(content.getUserSearches(uid))).map((s) => s.record.keyword);
    expect(keywords).toEqual(Array.from({ length: 10 }, (_, i) => `query ${11 - i}`));
  });
});

// The tests share one store, so each uses its own page id. The author's comment list and the
// search list are matched exactly, so another comment or search by this reader in an earlier test
// would break them.
describe('ContentService writes (local-only store)', () => {
  const uid = 'reader-1';
  let store: PouchDocumentStore;
  let content: ContentService;

  beforeAll(async () => {
    store = localStore();
    await store.connect({ uid });
    content = serviceOn(store);
  });
  afterAll(() => store.close());

  it('writes a comment as the caller built it, without an id, listed for the page and for its author', async () => {
    await content.createPageComment({ pageId: 'p-comments', userId: uid, comment: 'Useful chapter.' });
    const [forPage] = await firstValueFrom(content.getPageComments('p-comments'));
    // The server's time is still pending on a local-only store, so the field is absent.
    expect(forPage).toEqual({
      key: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
      record: { pageId: 'p-comments', userId: uid, comment: 'Useful chapter.' },
    });
    expect(await firstValueFrom(content.getUserComments(uid))).toEqual([forPage]);
    expect(await firstValueFrom(content.getPageCommentCount('p-comments'))).toBe(1);
  });

  // Both checks finish before either like is written, so checking first does not guarantee a
  // single like. The two likes are separate records.
  it('lets two like checks made before the first like both find nothing; the store takes both likes', async () => {
    const like = { pageId: 'p-twice', userId: uid };
    const [first, second] = await Promise.all([content.validatePageLike(like), content.validatePageLike(like)]);
    expect([first, second]).toEqual([[], []]);
    await Promise.all([content.createPageLike(like), content.createPageLike(like)]);
    expect(await content.validatePageLike(like)).toHaveLength(2);
    expect(await content.validatePageLike({ ...like, userId: 'reader-2' })).toEqual([]);
  });

  it('keeps a new search among the recent ones', async () => {
    await content.createUserSearch({ userId: uid, keyword: 'harbour' });
    expect((await firstValueFrom(content.getUserSearches(uid))).map((s) => s.record.keyword)).toEqual(['harbour']);
  });

  // This store is never connected. The live read fails on its error channel, which
  // `firstValueFrom` turns into a rejection.
  it("passes the store's failure through unchanged when no account is connected", async () => {
    const signedOut = serviceOn(localStore());
    await expect(signedOut.createUserSearch({ userId: uid, keyword: 'harbour' })).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(firstValueFrom(signedOut.getUserSearches(uid))).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});

describe('ContentService against the server', () => {
  let server: TestServer;
  const opened: PouchDocumentStore[] = [];

  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the stores over, so none is closed again after a
    // later test.
    for (const store of opened.splice(0)) await store.close();
  });
  // `server` stays undefined if starting it failed.
  afterAll(() => server?.stop());

  it('counts a like on the device at once and completes only once the server has accepted it', async () => {
    const account = await server.register();
    const store = openSyncedStore(server, account);
    opened.push(store);
    await store.connect({ uid: account.uid });
    const content = serviceOn(store);
    const counts: number[] = [];
    const counting = content.getPageLikeCount('p-offline').subscribe((n) => counts.push(n));
    // The initial 0 must arrive before the pause, so that the later 1 can only come from the write
    // on the device.
    await vi.waitFor(() => expect(counts).toEqual([0]), 5000);

    await server.pause();
    let completed = false;
    const liking = content.createPageLike({ pageId: 'p-offline', userId: account.uid }).then(() => (completed = true));
    await vi.waitFor(() => expect(counts.at(-1)).toBe(1), 5000);
    // The count has already reached 1 while the server is paused, yet the write must still be
    // open.
    expect(completed).toBe(false);

    await server.resume();
    await liking;
    // The stamp may reach the device after the write completes, so the read is repeated until
    // `createdAt` holds a number.
    await vi.waitFor(async () => {
      const [like] = await content.validatePageLike({ pageId: 'p-offline', userId: account.uid });
      expect(like.createdAt?.seconds).toEqual(expect.any(Number));
    }, 10_000);
    counting.unsubscribe();
  });
});
