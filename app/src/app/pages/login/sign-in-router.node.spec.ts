/*
 * Tests `SignInRouter` in plain Node, with the real `AuthService` and an in-memory PouchDB store
 * instead of a rendered page. `routerOn` wires them by hand and records indicator, alert, report
 * and navigation calls in one ordered list. Each test builds its own store, decides whether it is
 * connected and holds a record, and then checks the list. The compiler import stays first because
 * Angular code that still needs compiling at run time finds the compiler through it.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it } from 'vitest';
import { UserRecord } from '@ovik/model';
import { environment } from '../../../environments/environment';
import { AUTH_CLIENT, AuthClient } from '../../platform/auth-client/auth-client';
import { DOCUMENT_STORE } from '../../platform/document-store/document-store-token';
import { PouchDocumentStore } from '../../platform/document-store/pouch-document-store';
import { MemoryPouchDB } from '../../platform/document-store/pouchdb-memory';
import { uniquePrefix } from '../../platform/document-store/testing/store-flavours';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import { AuthService } from '../../services/auth-service';
import { APP_SETTINGS } from '../../settings/app-settings-token';
import { Alerts } from '../../components/account-form/alerts';
import { Loader } from '../../components/loader/loader';
import { PROFILE_LOOKUP_FAILED, SignInRouter } from './sign-in-router';

/**
 * Serves as the connected account, the document key in `users` and the argument of
 * `routeAfterSignIn`; the lookup finds the profile only if the three agree.
 */
const uid = 'reader-1';
const profile: UserRecord = { uid, firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.com', comms: false, providerId: 'password' };

/** The real AuthService on the local-only store; the screen's feedback recorded in order. */
function routerOn(store: PouchDocumentStore) {
  const events: string[] = [];
  // This injector has no parent and no root scope, so even services marked `providedIn: 'root'`
  // must be listed. Angular's `Router` is not, so the optional injection yields null, no return
  // URL is looked up, and the destination depends on the profile alone.
  const injector = Injector.create({
    providers: [
      { provide: DOCUMENT_STORE, useValue: store },
      { provide: AUTH_CLIENT, useValue: {} as AuthClient },
      { provide: APP_SETTINGS, useValue: environment },
      { provide: AuthService },
      { provide: Loader, useValue: { hideLoader: () => events.push('hideLoader') } },
      { provide: Alerts, useValue: { show: async (header: string, message: string) => void events.push(`alert ${header}: ${message}`) } },
      { provide: ERROR_REPORTER, useValue: { info: (line: string) => events.push(`info ${line}`), error: () => events.push('error') } },
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string, options: object) => void events.push(`root ${url} ${JSON.stringify(options)}`) },
      },
      { provide: SignInRouter },
    ],
  });
  return { router: injector.get(SignInRouter), events };
}

describe('routeAfterSignIn', () => {
  // Assigned inside each test, so that `afterEach` can disconnect whichever store the test opened,
  // even after a failed expectation.
  let store: PouchDocumentStore;

  afterEach(async () => {
    await store.disconnect();
  });

  it.each<[string, UserRecord | undefined, string]>([
    ['with a UserRecord goes to the home tab', profile, '/tabs/home'],
    ['without a UserRecord goes to profile creation', undefined, '/create-profile'],
  ])('a reader %s as root, replacing the sign-in entry, after closing the indicator', async (_, record, destination) => {
    // Both cases use the same uid, so they need separate databases: a record left over from the
    // first would send the second to the home tab.
    store = new PouchDocumentStore({ pouchDB: MemoryPouchDB, localAdapter: 'memory', localPrefix: uniquePrefix() });
    // Connecting must come before the write, because the signed-out store refuses access to the
    // private collection.
    await store.connect({ uid });
    // For the second case nothing is written at all, so the lookup meets a missing document and
    // not an empty one.
    if (record) await store.set(store.doc('users', uid), record);
    const { router, events } = routerOn(store);
    await router.routeAfterSignIn(uid);
    expect(events).toEqual(['hideLoader', `root ${destination} {"replaceUrl":true}`]);
  });

  it('stays on the sign-in screen with an alert and an info line when the record cannot be read', async () => {
    // signed out, the store refuses to read the account's private collection
    store = new PouchDocumentStore({ pouchDB: MemoryPouchDB, localAdapter: 'memory', localPrefix: uniquePrefix() });
    // There is no `connect` call before this, and that is what makes the profile lookup reject.
    const { router, events } = routerOn(store);
    await router.routeAfterSignIn(uid);
    expect(events).toHaveLength(3);
    expect(events[0]).toBe('hideLoader');
    // The middle of the line is the store's own error text, so the pattern leaves it open and
    // fixes only the route, the operation and the closing words.
    expect(events[1]).toMatch(/^info Path: \/login; Function: routeAfterSignIn\(\); .+ - Profile lookup failed for reader-1$/);
    expect(events[2]).toBe(`alert Error: ${PROFILE_LOOKUP_FAILED}`);
  });
});
