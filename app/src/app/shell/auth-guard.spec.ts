/*
 * Exercises the guard against a hand-fed sign-in state: each test pushes users or null into a
 * subject and looks at what the guard decides. The real AuthService and Router run in between, so
 * the redirects are compared as serialized addresses.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { ReplaySubject } from 'rxjs';
import { AuthUser } from '@ovik/model';
import { AUTH_CLIENT, AuthClient } from '../platform/auth-client/auth-client';
import { DOCUMENT_STORE } from '../platform/document-store/document-store-token';
import { authGuard } from './auth-guard';

/** The sign-in state as the account service delivers it; nothing else of the client is used here. */
function accountState(state: ReplaySubject<AuthUser | null>): AuthClient {
  return { authState$: state.asObservable() } as AuthClient;
}

/**
 * The guard calls inject(), which works only inside an injection context. Its declared type allows
 * several kinds of result, hence the cast to the promise that it returns as an async function.
 */
function runGuard(url = '/tabs/home'): Promise<boolean | UrlTree> {
  return TestBed.runInInjectionContext(
    () => authGuard({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot) as Promise<boolean | UrlTree>,
  );
}

describe('authGuard', () => {
  let state: ReplaySubject<AuthUser | null>;

  beforeEach(() => {
    // A buffer of one lets a test set the state before the guard subscribes. The factory below
    // reads the variable when the client is first injected, so it gets this test's subject.
    state = new ReplaySubject(1);
    TestBed.configureTestingModule({
      providers: [
        { provide: AUTH_CLIENT, useFactory: () => accountState(state) },
        { provide: DOCUMENT_STORE, useValue: {} },
      ],
    });
  });

  it('opens the route for a signed-in reader, whether or not a profile exists', async () => {
    state.next({ uid: 'u1', email: 'a@example.org', providerId: 'password' });
    expect(await runGuard()).toBe(true);
  });

  it('sends a visitor without a sign-in to /login', async () => {
    state.next(null);
    const decision = await runGuard();
    expect(decision).toBeInstanceOf(UrlTree);
    expect(TestBed.inject(Router).serializeUrl(decision as UrlTree)).toBe('/login');
  });

  // The guarded path has a query of its own. It must arrive encoded ("?" as %3F, "=" as %3D), or
  // "from" would be cut off from returnUrl.
  it('keeps the guarded path for sign-in to return to', async () => {
    state.next(null);
    const decision = await runGuard('/tabs/home/page/market-outlook?from=share');
    expect(TestBed.inject(Router).serializeUrl(decision as UrlTree)).toBe(
      '/login?returnUrl=%2Ftabs%2Fhome%2Fpage%2Fmarket-outlook%3Ffrom%3Dshare',
    );
  });

  it('waits for the stored sign-in to be restored and reads the state only once', async () => {
    const decision = runGuard();
    let settled = false;
    void decision.then(() => (settled = true));
    // Gives queued promise callbacks a turn before the flag is read; no state has been delivered
    // yet.
    await Promise.resolve();
    expect(settled).toBe(false);
    state.next({ uid: 'u1', email: 'a@example.org', providerId: 'password' });
    // A sign-out right after the sign-in must not change the answer: true below shows that the
    // first value decided.
    state.next(null);
    expect(await decision).toBe(true);
  });
});
