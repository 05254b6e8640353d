import { Router, json, urlencoded, type Response } from 'express';
import { AuthErrorCode, UserAnswer } from '@ovik/model';
import { SignedIn } from '../accounts/account-service';
import { sessionSetCookie } from '../sessions/session-cookie';
import { ProviderSignInError } from './provider-sign-in-error';
import { ProviderSignInService } from './provider-sign-in-service';
import { ProviderRelayAnswer } from './linkedin-client';

const CALLBACK_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Signing in</title>
<meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body style="font-family:sans-serif;text-align:center;padding-top:3rem">Signing in&hellip;</body></html>`;

/**
 * Provider sign-in: `POST /api/auth/provider` (a provider's tokens for a session), the LinkedIn
 * legs that need the client secret (`/api/auth/linkedin/*`), the credential endpoint
 * `POST /getCredential` (form-encoded e-mail and access token for a sign-in token, plain text),
 * `POST /api/auth/token` (a sign-in token for a session), Twitter's web legs, and the page
 * the providers send the reader back to (`GET /callback`), read by the app and closed.
 */
export function providerSignInRoutes(service: ProviderSignInService, lifetimeSeconds: number): Router {
  const router = Router();
  const body = Router().use(json({ limit: '16kb' }), urlencoded({ extended: false, limit: '16kb' }));
  const answerSession = (res: Response, signedIn: SignedIn) => {
    res.setHeader('Set-Cookie', sessionSetCookie(signedIn.session, lifetimeSeconds));
    res.json({ user: signedIn.user } satisfies UserAnswer);
  };
  const relay = (res: Response, answer: ProviderRelayAnswer) => {
    res.status(answer.status).type('application/json').send(answer.body);
  };

  router.post('/api/auth/provider', body, async (req, res) => {
    const { provider, idToken, accessToken, token, tokenSecret } = req.body ?? {};
    answerSession(res, await service.signIn(provider, { idToken, accessToken, token, tokenSecret }));
  });

  router.post('/api/auth/token', body, async (req, res) => {
    answerSession(res, await service.redeemSignInToken(req.body?.token));
  });

  router.post('/api/auth/linkedin/access-token', body, async (req, res) => {
    relay(res, await service.linkedinAccessToken(req.body?.code, req.body?.redirectUri));
  });

  router.get('/api/auth/linkedin/api/v2/clientAwareMemberHandles', async (req, res) => {
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    relay(res, await service.linkedinEmail(bearer));
  });

  router.post('/getCredential', body, async (req, res) => {
    const token = await service.linkedinCredential(req.body?.email, req.body?.accessToken);
    res.type('text/plain').send(token);
  });

  router.post('/api/auth/twitter/request-token', body, async (req, res) => {
    res.json(await twitter(service).requestToken(req.body?.callbackUrl));
  });

  router.post('/api/auth/twitter/access-token', body, async (req, res) => {
    res.json(await twitter(service).accessToken(req.body?.oauthToken, req.body?.oauthVerifier));
  });

  router.get('/callback', (_req, res) => {
    res.setHeader('Cache-Control', 'no-store');
    res.type('html').send(CALLBACK_PAGE);
  });

  return router;
}

function twitter(service: ProviderSignInService) {
  if (!service.twitterWebFlow) throw new ProviderSignInError(AuthErrorCode.OperationNotAllowed, 'Twitter sign-in is not configured.');
  return service.twitterWebFlow;
}
