/*
 * Maps HTTP requests onto the account service and its results back onto a session cookie and a
 * JSON body. Registration, sign-in and the session check share one helper, so the cookie and the
 * user go out together. The service's own errors aren't caught in the handlers, and a handler that
 * fails this way has not yet set a cookie.
 */
import { Router, type Request, type Response, json } from 'express';
import { AccountService, SignedIn } from '../accounts/account-service';
import { UserAnswer } from '@ovik/model';
import { clearedSessionSetCookie, sessionCookieFromHeader, sessionSetCookie } from '../sessions/session-cookie';

/** `/api/auth`: registration, sign-in, sign-out and the current session; JSON in and out. */
export function authRoutes(
  accounts: AccountService,
  lifetimeSeconds: number,
  isSameOrigin: (req: Request) => boolean = () => true,
): Router {
  const router = Router();
  router.use(json({ limit: '16kb' }));

  const answer = (res: Response, signedIn: SignedIn) => {
    res.setHeader('Set-Cookie', sessionSetCookie(signedIn.session, lifetimeSeconds));
    res.json({ user: signedIn.user } satisfies UserAnswer);
  };
  const session = (req: Request) => sessionCookieFromHeader(req.headers.cookie);

  router.post('/register', async (req, res) => {
    answer(res, await accounts.register(req.body?.email, req.body?.password, req.ip ?? 'unknown'));
  });

  router.post('/login', async (req, res) => {
    answer(res, await accounts.signIn(req.body?.email, req.body?.password, req.ip ?? 'unknown'));
  });

  router.post('/logout', async (req, res) => {
    // A page of another site must not sign the reader out.
    if (!isSameOrigin(req)) return void res.status(403).json({ code: 'forbidden', message: 'Sign out from the app itself.' });
    await accounts.signOut(session(req));
    // Reached only after `signOut` has resolved, so a failed sign-out leaves the browser's cookie
    // in place.
    res.setHeader('Set-Cookie', clearedSessionSetCookie());
    res.json({ user: null } satisfies UserAnswer);
  });

  router.get('/session', async (req, res) => {
    // A live session is answered through `answer`, so this read sets the cookie again with
    // `lifetimeSeconds`.
    const signedIn = await accounts.currentUser(session(req));
    if (signedIn) return answer(res, signedIn);
    res.json({ user: null } satisfies UserAnswer);
  });

  return router;
}
