/*
 * Runs SignInWatch with the AuthService and MenuService classes over an in-memory PouchDB store
 * and checks what its signals show as readers come and go. A test pushes users into a
 * BehaviorSubject and writes records straight to the store; live queries carry the changes back to
 * the signals, so those expectations poll with vi.waitFor. Store, subject, push fake and report
 * list are built anew for each test. The compiler import lets Angular compile decorated classes at
 * run time.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { BehaviorSubject, first, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthUser, UserRecord } from '@ovik/model';
import { environment } from '../../environments/environment';
import { AUTH_CLIENT, AuthClient } from '../platform/auth-client/auth-client';
import { DOCUMENT_STORE } from '../platform/document-store/document-store-token';
import { PouchDocumentStore } from '../platform/document-store/pouch-document-store';
import { MemoryPouchDB } from '../platform/document-store/pouchdb-memory';
import { uniquePrefix } from '../platform/document-store/testing/store-flavours';
import { ERROR_REPORTER, ErrorReporter } from '../platform/error-reporter/error-reporter';
import { PLATFORM_INFO } from '../platform/platform-info/platform-info';
import { FakePushService } from '../platform/push/fake-push-service';
import { PUSH_SERVICE } from '../platform/push/push-service';
import { APP_SETTINGS } from '../settings/app-settings-token';
import { AuthService } from '../services/auth-service';
import { MenuService } from './menu-service';
import { SignInWatch } from './sign-in-watch';

const reader = (uid: string): AuthUser => ({ uid, email: `${uid}@example.org`, providerId: 'password' });
/**
 * The overrides are spread last, so they win: empty first and last names give a nameless record.
 * No push identifiers are set, which leaves the watch something to write.
 */
const userRecord = (uid: string, fields: Partial<UserRecord> = {}): UserRecord => ({
  uid,
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: `${uid}@example.org`,
  comms: false,
  providerId: 'password',
  ...fields,
});

describe('sign-in watch (local-only store)', () => {
  let store: PouchDocumentStore;
  let signedIn: BehaviorSubject<AuthUser | null>;
  let reports: unknown[];
  let push: FakePushService;
  let watch: SignInWatch;

  /** Signs in as the store's binding would: the account's databases first, then the new state. */
  const signIn = async (uid: string) => {
    // The order matters because next() runs the watch at once, and it opens the UserRecord query
    // straight away; without connect that query fails, as the last test shows.
    await store.connect({ uid });
    signedIn.next(reader(uid));
  };
  const signOut = async () => {
    // The watch's subscriptions are still open during disconnect; only the null that follows makes
    // it drop them.
    await store.disconnect();
    signedIn.next(null);
  };
  const menuTitles = () => watch.menuItems().map(({ record }) => record.title);

  beforeEach(async () => {
    store = new PouchDocumentStore({ pouchDB: MemoryPouchDB, localAdapter: 'memory', localPrefix: uniquePrefix() });
    // A BehaviorSubject replays its value to a new subscriber, so start() gets null at once and
    // takes the signed-out path.
    signedIn = new BehaviorSubject<AuthUser | null>(null);
    reports = [];
    push = new FakePushService({ pushToken: 'token-1', pushUserId: 'os-1' });
    // Both levels land in one list, so an empty list proves that neither was used.
    const recorder: ErrorReporter = { info: (report) => reports.push(report), error: (report) => reports.push(report) };
    // The platform claims to be native because the watch asks for push identifiers only there.
    watch = Injector.create({
      providers: [
        { provide: DOCUMENT_STORE, useValue: store },
        { provide: AUTH_CLIENT, useValue: { authState$: signedIn.asObservable() } as AuthClient },
        { provide: APP_SETTINGS, useValue: environment },
        { provide: ERROR_REPORTER, useValue: recorder },
        { provide: PLATFORM_INFO, useValue: { isNativePlatform: true, hasNativePlugin: () => true, ready: async () => undefined } },
        { provide: PUSH_SERVICE, useValue: push },
        { provide: AuthService },
        { provide: MenuService },
        { provide: SignInWatch },
      ],
    }).get(SignInWatch);
    // The row with order 2 is written first, so a menu reading First, Second cannot be mere
    // insertion order.
    await store.set(store.doc('menu', 'b'), { title: 'Second', icon: 'ovik-news', url: '/tabs/news', isExternal: false, order: 2 });
    await store.set(store.doc('menu', 'a'), { title: 'First', icon: 'ovik-home', url: '/tabs/home', isExternal: false, order: 1 });
    watch.start();
  });
  afterEach(async () => {
    // The watch lets go of its live queries before the store under them is closed.
    watch.stop();
    await store.close();
  });

  it('shows the menu at sign-in, and the profile only once the UserRecord exists, live', async () => {
    expect(watch.menuDataLoaded()).toBe(false);
    await signIn('ada');
    await vi.waitFor(() => expect(menuTitles()).toEqual(['First', 'Second']), 5000);
    expect(watch.menuDataLoaded()).toBe(true);
    // The menu does not wait for the profile: with no UserRecord yet, the profile subscription has
    // not been opened.
    expect(watch.userProfileDataLoaded()).toBe(false);
    expect(watch.userProfile()).toBeUndefined();

    await store.set(store.doc('users', 'ada'), userRecord('ada'));
    await vi.waitFor(() => expect(watch.userProfile()).toMatchObject({ uid: 'ada', firstName: 'Ada' }), 5000);
    expect(watch.userProfileDataLoaded()).toBe(true);
    await store.set(store.doc('menu', 'c'), { title: 'Third', icon: 'ovik-menu', url: '/tabs/reading', isExternal: false, order: 3 });
    await vi.waitFor(() => expect(menuTitles()).toEqual(['First', 'Second', 'Third']), 5000);
  });

  it('registers the push identifiers once for a named profile on the phone, and never for a nameless one', async () => {
    await signIn('ada');
    await store.set(store.doc('users', 'ada'), userRecord('ada'));
    await vi.waitFor(
      async () =>
        expect(await store.once(store.doc<UserRecord>('users', 'ada'))).toMatchObject({ notificationToken: 'token-1', osId: 'os-1' }),
      5000,
    );
    // Every arrival of a named record asks for the identifiers, including the one caused by
    // writing them. The baseline count is therefore taken only after that arrival has reached the
    // signal.
    await vi.waitFor(() => expect(watch.userProfile()).toMatchObject({ notificationToken: 'token-1', osId: 'os-1' }), 5000);
    const requests = push.identifierRequests;
    // The write of the identifiers is itself a change of the record: it must not write them again.
    // A later change of the record reaches the screen after any such second write, and asks once.
    await store.update(store.doc<UserRecord>('users', 'ada'), { lastName: 'Byron' });
    await vi.waitFor(() => expect(watch.userProfile()?.lastName).toBe('Byron'), 5000);
    // Only the rename may add a request. A repeated write of the identifiers would have changed
    // the record again and pushed the count beyond one more.
    expect(push.identifierRequests).toBe(requests + 1);

    await signOut();
    await signIn('nameless');
    // Reset before the nameless record is written, so requests made for ada do not count.
    push.identifierRequests = 0;
    await store.set(store.doc('users', 'nameless'), userRecord('nameless', { firstName: '', lastName: '' }));
    // The loaded flag is set after the name check in the same handler, so once it is true any
    // request would already have been counted.
    await vi.waitFor(() => expect(watch.userProfileDataLoaded()).toBe(true), 5000);
    expect(push.identifierRequests).toBe(0);
  });

  it("drops everything at sign-out and shows only the next reader's profile", async () => {
    await signIn('ada');
    await store.set(store.doc('users', 'ada'), userRecord('ada'));
    await vi.waitFor(() => expect(watch.userProfileDataLoaded()).toBe(true), 5000);

    await signOut();
    // No polling here: the subject delivers null synchronously, so the flags are already down when
    // signOut resolves.
    expect(watch.menuDataLoaded()).toBe(false);
    expect(watch.userProfileDataLoaded()).toBe(false);
    expect(watch.userProfile()).toBeUndefined();
    await store.set(store.doc('menu', 'd'), { title: 'While signed out', icon: 'ovik-menu', url: '/x', isExternal: false, order: 4 });
    // The store tells all its live queries of a change in one pass: once a watch of the test's own
    // has the row, a menu watch left running would have it too.
    await firstValueFrom(
      store
        .watch(store.collection<{ title: string }>('menu'))
        .pipe(first((items) => items.some((item) => item.title === 'While signed out'))),
    );
    // Sign-out lowers the loaded flag but leaves the old rows in menuItems, so this looks for the
    // new title rather than for an empty list.
    expect(menuTitles()).not.toContain('While signed out');

    await signIn('grace');
    await vi.waitFor(() => expect(menuTitles()).toContain('While signed out'), 5000);
    // Grace has no record yet, so a profile here could only be one left over from ada.
    expect(watch.userProfile()).toBeUndefined();
    await store.set(store.doc('users', 'grace'), userRecord('grace', { firstName: 'Grace' }));
    await vi.waitFor(() => expect(watch.userProfile()).toMatchObject({ uid: 'grace', firstName: 'Grace' }), 5000);
    expect(reports).toEqual([]);
  });

  it('reports a failing watch as the error itself and keeps what is shown', async () => {
    // Signed in without the account's databases open: the UserRecord watch fails.
    signedIn.next(reader('ada'));
    await vi.waitFor(() => expect(reports).toHaveLength(1), 5000);
    expect(reports[0]).toMatchObject({ name: 'DocumentStoreError', code: 'unauthenticated' });
    // The menu has its own subscription, so it still loads when the UserRecord watch has failed.
    await vi.waitFor(() => expect(watch.menuDataLoaded()).toBe(true), 5000);
    expect(watch.userProfileDataLoaded()).toBe(false);
  });
});
