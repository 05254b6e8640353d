/*
 * Runs PageSession without any rendering, against an in-memory document store and the real
 * AuthService and ContentService; the sign-in client is a stub. Each test writes records to the
 * store, enters or leaves the session, and waits for its signals to follow. To show that something
 * did not happen, a test first waits until the store has shown the change to a watch of its own,
 * then checks that the session stayed as it was.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { BehaviorSubject, first, firstValueFrom, Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { ComponentType, PageRecord, PageState, AuthUser } from '@ovik/model';
import { AUTH_CLIENT, AuthClient } from '../../platform/auth-client/auth-client';
import { DOCUMENT_STORE } from '../../platform/document-store/document-store-token';
import { PouchDocumentStore } from '../../platform/document-store/pouch-document-store';
import { MemoryPouchDB } from '../../platform/document-store/pouchdb-memory';
import { uniquePrefix } from '../../platform/document-store/testing/store-flavours';
import { ErrorReporter } from '../../platform/error-reporter/error-reporter';
import { APP_SETTINGS } from '../../settings/app-settings-token';
import { AuthService } from '../../services/auth-service';
import { ContentService } from '../../services/content-service';
import { CONTENT_PAGE_REPORTED, PageFailures } from './page-failures';
import { PageSession } from './page-session';

const html = (order: number, htmlContent: string) => ({ type: ComponentType.Html, order, htmlContent });
/**
 * Components are stored in the order 3, 1, 2 and the segment's in the order 2, 1, so a test can
 * tell a sorted list from one left as stored.
 */
const basePage: PageRecord = {
  id: 'page-1',
  slug: 'outlook',
  title: 'Outlook',
  category: 'findings',
  state: PageState.Draft,
  order: 1,
  showContentTools: true,
  components: [html(3, 'c'), html(1, 'a'), html(2, 'b')],
  segments: [{ title: 'Question', components: [html(2, 'second'), html(1, 'first')] }],
};

describe('PageSession (local-only store)', () => {
  let store: PouchDocumentStore;
  let session: PageSession;
  let reports: unknown[];
  let deliveries: number;

  // Each like gets a new document id, so repeated calls add to the count instead of overwriting.
  const like = (userId: string) => store.set(store.doc('likes', store.newId()), { pageId: 'page-1', userId });
  // The key is the same each time, so a second call updates the page already being watched.
  const putPage = (fields: Partial<PageRecord> = {}) => store.set(store.doc('pages', 'outlook'), { ...basePage, ...fields });
  /**
   * Waits until a watch of the test's own sees what it waits for. The store tells all its live
   * queries of a change in one pass, so by then any watch the session kept has been told too.
   */
  const storeShows = <T>(watched: Observable<T>, done: (value: T) => boolean) => firstValueFrom(watched.pipe(first(done)));
  // Counts straight from the store, independently of the session under test.
  const pageLikes = () => store.watchCount(store.collection('likes').where('pageId', '==', 'page-1'));

  beforeEach(async () => {
    store = new PouchDocumentStore({ pouchDB: MemoryPouchDB, localAdapter: 'memory', localPrefix: uniquePrefix() });
    await store.connect({ uid: 'ada' });
    // A BehaviorSubject replays its value, so the reader is already signed in whenever the session
    // asks.
    const signedIn = new BehaviorSubject<AuthUser | null>({ uid: 'ada', email: 'ada@example.org', providerId: 'password' });
    reports = [];
    deliveries = 0;
    const recorder: ErrorReporter = { info: (report) => reports.push(report), error: (report) => reports.push(report) };
    session = Injector.create({
      providers: [
        { provide: DOCUMENT_STORE, useValue: store },
        { provide: AUTH_CLIENT, useValue: { authState$: signedIn.asObservable() } as AuthClient },
        { provide: APP_SETTINGS, useValue: environment },
        { provide: AuthService },
        { provide: ContentService },
        { provide: PageSession },
      ],
    }).get(PageSession);
    // open() has to come before enter(), which reads the slug given here. The callback counts page
    // deliveries.
    session.open('outlook', new PageFailures(recorder, 'outlook', CONTENT_PAGE_REPORTED), () => deliveries++);
  });
  afterEach(async () => {
    // Ends the session's subscriptions before the store they watch is closed.
    session.leave();
    await store.close();
  });

  it('shows a Draft page by its slug with its top-level components sorted and its segments as stored', async () => {
    await putPage();
    session.enter();
    await vi.waitFor(() => expect(session.pageDataLoaded()).toBe(true), 5000);
    expect(session.page()!.components!.map((c) => c.htmlContent)).toEqual(['a', 'b', 'c']);
    expect(session.page()!.segments![0].components.map((c) => c.htmlContent)).toEqual(['second', 'first']);
    expect(reports).toEqual([]);
  });

  it('marks the page missing while the device holds none of its slug, and clears the mark once it arrives', async () => {
    session.enter();
    await vi.waitFor(() => expect(session.pageMissing()).toBe(true), 5000);
    expect(session.pageDataLoaded()).toBe(false);
    // The page subscription stays live after an empty result, so the new page arrives without
    // entering again.
    await putPage();
    await vi.waitFor(() => expect(session.pageDataLoaded()).toBe(true), 5000);
    expect(session.pageMissing()).toBe(false);
  });

  it('follows the like count while entered, stops on leaving and reads it afresh on entering again', async () => {
    await putPage();
    await like('someone');
    session.enter();
    await vi.waitFor(() => expect(session.pageLikeCount()).toBe(1), 5000);
    // No comments exist here: an answer of zero or an empty list still counts as loaded.
    expect(session.pageCommentCountDataLoaded()).toBe(true);
    expect(session.pageCommentsDataLoaded()).toBe(true);

    session.leave();
    await like('ada');
    await storeShows(pageLikes(), (count) => count === 2);
    // leave() ends the subscriptions but resets no signal, so the last count of 1 stays while the
    // store already holds 2.
    expect(session.pageLikeCount()).toBe(1);

    session.enter();
    await vi.waitFor(() => expect(session.pageLikeCount()).toBe(2), 5000);
  });

  it('starts no like or comment subscription for a page without tools, and drops them when the tools go away', async () => {
    await putPage({ showContentTools: false });
    session.enter();
    await vi.waitFor(() => expect(session.pageDataLoaded()).toBe(true), 5000);
    // A like watch started with the page would have had its first answer before this later one.
    await storeShows(pageLikes(), () => true);
    expect([session.pageLikeDataLoaded(), session.pageCommentCountDataLoaded(), session.pageCommentsDataLoaded()]).toEqual([
      false,
      false,
      false,
    ]);

    await putPage({ showContentTools: true });
    await vi.waitFor(() => expect(session.pageLikeDataLoaded()).toBe(true), 5000);
    // The new title marks this delivery. The session sets the page and drops the tool
    // subscriptions in the same synchronous step, so once the title shows, they are gone.
    await putPage({ showContentTools: false, title: 'Tools off' });
    await vi.waitFor(() => expect(session.page()!.title).toBe('Tools off'), 5000);
    await like('someone');
    await storeShows(pageLikes(), (count) => count === 1);
    // The 0 was delivered while the tools were on. The like added after the drop never reaches the
    // session.
    expect(session.pageLikeCount()).toBe(0);
  });

  it("tells the screen of every page delivery and follows the reader's record", async () => {
    await putPage();
    session.enter();
    // Waiting for the first delivery before writing again keeps the two changes from arriving as
    // one.
    await vi.waitFor(() => expect(deliveries).toBe(1), 5000);
    await putPage({ title: 'Changed' });
    await vi.waitFor(() => expect(deliveries).toBe(2), 5000);

    expect(session.userDataLoaded()).toBe(true);
    // A signed-in reader without a profile record counts as loaded, with user undefined.
    expect(session.user()).toBeUndefined();
    await store.set(store.doc('users', 'ada'), {
      uid: 'ada',
      firstName: 'Ada',
      lastName: 'L',
      email: 'ada@example.org',
      comms: false,
      providerId: 'password',
    });
    await vi.waitFor(() => expect(session.user()?.uid).toBe('ada'), 5000);
  });

  it('starts no user subscription when the screen is left before the sign-in state was read', async () => {
    session.enter();
    // enter() raises the visit counter to 1 and loadUser remembers it before waiting for the
    // sign-in state. Leaving at once raises it to 2, so when the wait ends the numbers differ and
    // loadUser stops before subscribing.
    session.leave();
    await store.set(store.doc('users', 'ada'), {
      uid: 'ada',
      firstName: 'Ada',
      lastName: 'L',
      email: 'ada@example.org',
      comms: false,
      providerId: 'password',
    });
    // Once the store shows the record here, a user subscription held by the session would have
    // been told as well.
    await storeShows(store.watch(store.doc('users', 'ada')), (record) => record !== undefined);
    expect(session.userDataLoaded()).toBe(false);
  });
});
