/*
 * Plays the provider's side of five sign-in flows, so that a server can verify tokens without
 * reaching the real services. In a browser flow, a GET shows the sign-in page and its POST
 * redirects back with a token, a code or a refusal. Opaque tokens and codes are kept in maps,
 * which the inspection and user endpoints read later; ID tokens are checked through the published
 * keys instead. The token methods fill the same maps directly, without a browser. The address
 * given to `settings` must be where `router` is mounted, since Twitter signatures cover the URL.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { Router, urlencoded, type Request, type Response } from 'express';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK } from 'jose';
import OAuth from 'oauth-1.0a';
import { IdentityProviderSettings } from '../../provider-sign-in/provider-settings';
import { demoSignInPage } from './demo-sign-in-page';

/** The app registrations the stand-ins accept; the secrets are shared with the server's verifiers. */
export interface FakeProviderClients {
  /**
   * The first id is the default audience of issued tokens, so the list must not be empty when
   * tokens are issued without an explicit audience; the sign-in page accepts any id in the list.
   */
  googleClientIds: string[];
  appleClientIds: string[];
  /**
   * The secret is used twice: joined to the id as the access token for token inspection, and as
   * the HMAC key of `appsecret_proof`.
   */
  facebook: { appId: string; appSecret: string };
  twitter: { consumerKey: string; consumerSecret: string };
  linkedin: { clientId: string; clientSecret: string };
}

type OpenIdProvider = 'google' | 'apple';

/**
 * Each option spoils or replaces one property of an otherwise valid token, so a verifier's checks
 * can be tried one at a time. Left empty, the token is signed with the provider's key and lasts an
 * hour.
 */
export interface IdTokenOptions {
  /** Sign with a key the provider never published. */
  foreignKey?: boolean;
  issuer?: string;
  audience?: string;
  /** Seconds from now; negative for a token that has expired. */
  expiresIn?: number;
}

interface Person {
  id: string;
  email?: string;
  verified: boolean;
}

/**
 * Used both as the `iss` claim of issued tokens and as the accepted issuer in `settings`, so the
 * two agree unless a caller overrides the issuer.
 */
const ISSUERS: Record<OpenIdProvider, string> = { google: 'https://accounts.google.com', apple: 'https://appleid.apple.com' };

/**
 * Local stand-ins of the five identity providers, for tests and the demo: an OpenID issuer with
 * its key set for Google and Apple, Facebook's token inspection and user read, Twitter's
 * OAuth 1.0a legs and credentials check, LinkedIn's authorization, token, inspection and
 * e-mail endpoints, and a sign-in page per provider that says it is a stand-in. They check
 * what the real ones check (signatures, client ids and secrets, token validity) so the
 * server's verification is exercised; all state is in memory.
 */
export class FakeIdentityProviders {
  /**
   * Filled by `create` before an instance is handed out, which is why later reads can assume that
   * a key is present.
   */
  private readonly keys = new Map<OpenIdProvider | 'foreign', { privateKey: CryptoKey; jwk: JWK }>();
  private readonly facebookTokens = new Map<string, Person & { appId: string; valid: boolean }>();
  private readonly twitterTokens = new Map<string, Person & { secret: string; consumerKey: string }>();
  /**
   * Keyed by request token. `verifier` and `person` stay unset until the person allows the
   * sign-in; the entry is removed when it is exchanged for an access token.
   */
  private readonly twitterRequests = new Map<string, { secret: string; callback: string; verifier?: string; person?: Person }>();
  /**
   * Keeps the client and redirect address with each code, because the exchange must name the same
   * redirect address and the resulting token inherits the client.
   */
  private readonly linkedinCodes = new Map<string, { email: string; clientId: string; redirectUri: string }>();
  private readonly linkedinTokens = new Map<string, { email: string; clientId: string }>();

  /**
   * Private because key generation is asynchronous and a constructor cannot await it; instances
   * come from `create`.
   */
  private constructor(readonly clients: FakeProviderClients) {}

  static async create(clients: FakeProviderClients): Promise<FakeIdentityProviders> {
    const fakes = new FakeIdentityProviders(clients);
    // The foreign key deliberately carries Google's `kid`. A verifier of a Google token then finds
    // a published key under that id and has to fail on the signature itself, not on an unknown key
    // id.
    for (const [name, kid] of [
      ['google', 'google-key-1'],
      ['apple', 'apple-key-1'],
      ['foreign', 'google-key-1'],
    ] as const) {
      const { privateKey, publicKey } = await generateKeyPair('RS256');
      // Only the public half goes into `jwk`, the part served by the key set route; the private
      // key stays beside it for signing.
      fakes.keys.set(name, { privateKey, jwk: { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' } });
    }
    return fakes;
  }

  /** The server settings that point at these stand-ins mounted at `baseUrl`. */
  settings(baseUrl: string): IdentityProviderSettings {
    const { googleClientIds, appleClientIds, facebook, twitter, linkedin } = this.clients;
    return {
      google: { clientIds: googleClientIds, issuers: [ISSUERS.google], jwksUrl: `${baseUrl}/google/jwks` },
      apple: { clientIds: appleClientIds, issuers: [ISSUERS.apple], jwksUrl: `${baseUrl}/apple/jwks` },
      facebook: { ...facebook, graphUrl: `${baseUrl}/facebook` },
      twitter: { ...twitter, apiUrl: `${baseUrl}/twitter` },
      linkedin: { ...linkedin, oauthUrl: `${baseUrl}/linkedin`, apiUrl: `${baseUrl}/linkedin` },
    };
  }

  /** A stable subject id per provider and address, as a provider keeps one per person. */
  subjectOf(provider: string, email: string): string {
    return BigInt('0x' + createHash('sha256').update(`${provider}:${email.toLowerCase()}`).digest('hex').slice(0, 15)).toString();
  }

  async issueIdToken(
    provider: OpenIdProvider,
    person: { email?: string; verified?: boolean; subject?: string },
    options: IdTokenOptions = {},
  ): Promise<string> {
    // With `foreignKey` the header's `kid` comes from the foreign key as well, whichever provider
    // is named.
    const key = this.keys.get(options.foreignKey ? 'foreign' : provider)!;
    const claims: Record<string, unknown> = {};
    if (person.email) {
      claims['email'] = person.email;
      // Apple's claim is issued as the string "true" or "false", Google's as a boolean, so a
      // verifier has to cope with both. An omitted `verified` counts as confirmed; without an
      // address neither claim is set.
      claims['email_verified'] = provider === 'apple' ? String(person.verified ?? true) : (person.verified ?? true);
    }
    // Expiry is counted from now in seconds: `expiresIn: -60` gives a correctly signed token that
    // ran out a minute ago.
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: key.jwk.kid })
      .setIssuer(options.issuer ?? ISSUERS[provider])
      .setAudience(options.audience ?? (provider === 'google' ? this.clients.googleClientIds : this.clients.appleClientIds)[0])
      .setSubject(person.subject ?? this.subjectOf(provider, person.email ?? 'anonymous'))
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + (options.expiresIn ?? 3600))
      .sign(key.privateKey);
  }

  /**
   * Registers a token as if the person had signed in. Passing another `appId`, or `valid: false`,
   * gives a token that inspection still describes but the user read refuses.
   */
  facebookToken(person: { email?: string; id?: string; appId?: string; valid?: boolean }): string {
    const token = 'EAA' + randomBytes(24).toString('hex');
    this.facebookTokens.set(token, {
      id: person.id ?? this.subjectOf('facebook', person.email ?? 'anonymous'),
      email: person.email,
      verified: false,
      appId: person.appId ?? this.clients.facebook.appId,
      valid: person.valid ?? true,
    });
    return token;
  }

  /**
   * The secret is returned to the caller and also kept, since later requests prove possession by
   * signing with it instead of sending it.
   */
  twitterToken(person: { email?: string; id?: string; consumerKey?: string }): { token: string; tokenSecret: string } {
    const token = `${randomBytes(8).toString('hex')}-${randomBytes(16).toString('hex')}`;
    const tokenSecret = randomBytes(20).toString('hex');
    this.twitterTokens.set(token, {
      id: person.id ?? this.subjectOf('twitter', person.email ?? 'anonymous'),
      email: person.email,
      verified: true,
      secret: tokenSecret,
      consumerKey: person.consumerKey ?? this.clients.twitter.consumerKey,
    });
    return { token, tokenSecret };
  }

  /** A LinkedIn access token of the member with this address, issued to `clientId` (ours by default). */
  linkedinAccessToken(email: string, clientId = this.clients.linkedin.clientId): string {
    const token = 'AQV' + randomBytes(24).toString('hex');
    this.linkedinTokens.set(token, { email, clientId });
    return token;
  }

  router(): Router {
    const router = Router();
    // The sign-in forms and the token requests arrive form-encoded; without this parser the POST
    // handlers would have no body to read.
    router.use(urlencoded({ extended: false, limit: '16kb' }));
    for (const provider of ['google', 'apple'] as const) this.openIdRoutes(router, provider);
    this.facebookRoutes(router);
    this.twitterRoutes(router);
    this.linkedinRoutes(router);
    return router;
  }

  private openIdRoutes(router: Router, provider: OpenIdProvider): void {
    // Publishes only this provider's own key, so the foreign key never appears in a key set.
    router.get(`/${provider}/jwks`, (_req, res) => void res.json({ keys: [this.keys.get(provider)!.jwk] }));
    router.get(`/${provider}/authorize`, (req, res) => {
      const { client_id, redirect_uri, state, nonce } = query(req);
      if (!this.clientIdsOf(provider).includes(client_id) || !allowedRedirect(req, redirect_uri)) return void refuse(res);
      res.type('html').send(demoSignInPage(title(provider), req.baseUrl + req.path, { redirect_uri, state, nonce }, true));
    });
    router.post(`/${provider}/authorize`, async (req, res) => {
      const { redirect_uri, state, email, verified, choice } = req.body as Record<string, string>;
      // Checked again although the GET did so, because the address comes back in a form field that
      // the browser can change.
      if (!allowedRedirect(req, redirect_uri)) return void refuse(res);
      // Status 303 makes the browser follow with a GET after the form's POST. The result travels
      // in the fragment, which browsers do not send to the server behind the address.
      if (choice !== 'allow') return void res.redirect(303, withParams(redirect_uri, { error: 'access_denied', state }, '#'));
      // A browser leaves an unticked checkbox out of the form, so a missing `verified` becomes
      // false here and does not fall back to the default of true.
      const idToken = await this.issueIdToken(provider, { email, verified: verified === 'yes' });
      res.redirect(303, withParams(redirect_uri, { id_token: idToken, state }, '#'));
    });
  }

  private facebookRoutes(router: Router): void {
    const { appId, appSecret } = this.clients.facebook;
    router.get('/facebook/dialog/oauth', (req, res) => {
      const { client_id, redirect_uri, state } = query(req);
      if (client_id !== appId || !allowedRedirect(req, redirect_uri)) return void refuse(res);
      res.type('html').send(demoSignInPage('Facebook', req.baseUrl + req.path, { redirect_uri, state }));
    });
    router.post('/facebook/dialog/oauth', (req, res) => {
      const { redirect_uri, state, email, choice } = req.body as Record<string, string>;
      if (!allowedRedirect(req, redirect_uri)) return void refuse(res);
      if (choice !== 'allow') {
        return void res.redirect(303, withParams(redirect_uri, { error: 'access_denied', error_reason: 'user_denied', state }, '#'));
      }
      res.redirect(303, withParams(redirect_uri, { access_token: this.facebookToken({ email }), state }, '#'));
    });
    router.get('/facebook/debug_token', (req, res) => {
      const { input_token, access_token } = query(req);
      if (access_token !== `${appId}|${appSecret}`)
        return void res.status(400).json({ error: { message: 'Invalid OAuth access token.', code: 190 } });
      const grant = this.facebookTokens.get(input_token);
      // An unknown token is still answered with status 200, so the caller has to read `is_valid`
      // and not rely on the status.
      if (!grant) return void res.json({ data: { is_valid: false, error: { message: 'Invalid token' } } });
      res.json({ data: { app_id: grant.appId, is_valid: grant.valid, user_id: grant.id, scopes: ['public_profile', 'email'] } });
    });
    router.get('/facebook/me', (req, res) => {
      const { access_token, appsecret_proof, fields } = query(req);
      const grant = this.facebookTokens.get(access_token);
      if (!grant || !grant.valid) return void res.status(400).json({ error: { message: 'Invalid OAuth access token.', code: 190 } });
      // The proof ties the access token to the app secret: a caller holding only the token cannot
      // compute this HMAC.
      const proof = createHmac('sha256', appSecret).update(access_token).digest('hex');
      if (grant.appId !== appId || appsecret_proof !== proof) {
        return void res.status(400).json({ error: { message: 'Invalid appsecret_proof provided in the API argument', code: 100 } });
      }
      // The address is sent only when it was asked for and the person has one, so callers must
      // expect an answer without `email`.
      res.json({ id: grant.id, ...(fields.includes('email') && grant.email ? { email: grant.email } : {}) });
    });
  }

  private twitterRoutes(router: Router): void {
    const { consumerKey, consumerSecret } = this.clients.twitter;
    const oauth = new OAuth({
      consumer: { key: consumerKey, secret: consumerSecret },
      signature_method: 'HMAC-SHA1',
      hash_function: (base, key) => createHmac('sha1', key).update(base).digest('base64'),
    });
    /** The OAuth parameters when the signature holds for our consumer and the given token secret. */
    const signed = (req: Request, tokenSecret: (token: string | undefined) => string | undefined) => {
      const header = parseOAuthHeader(req.headers.authorization);
      if (!header || header['oauth_consumer_key'] !== consumerKey) return undefined;
      // Each route supplies its own lookup, because the secret belongs to a request token in one
      // step and to an access token in another. A named but unknown token ends here, before any
      // signature is computed.
      const secret = tokenSecret(header['oauth_token']);
      if (header['oauth_token'] && secret === undefined) return undefined;
      // The signature cannot cover itself, so it is taken out before the expected value is
      // computed.
      const { oauth_signature, ...oauthData } = header;
      // Has to equal the URL the client signed, including scheme, host and mount path. The query
      // is left out here and joins the signed parameters below.
      const url = `${req.protocol}://${req.get('host')}${req.baseUrl}${req.path}`;
      const data = { ...query(req), ...(req.body as Record<string, string>), ...oauthData };
      const expected = oauth.getSignature({ url, method: req.method, data }, secret, oauthData as unknown as OAuth.Data);
      return expected === oauth_signature ? header : undefined;
    };
    router.post('/twitter/oauth/request_token', (req, res) => {
      // No token exists at this first step, so the signature rests on the consumer secret and an
      // empty token secret.
      const header = signed(req, () => '');
      const callback = header?.['oauth_callback'] ?? (req.body as Record<string, string>)['oauth_callback'];
      if (!header || !callback) return void res.status(401).send('Could not authenticate you.');
      const oauthToken = randomBytes(16).toString('hex');
      this.twitterRequests.set(oauthToken, { secret: randomBytes(16).toString('hex'), callback });
      res.type('application/x-www-form-urlencoded').send(
        new URLSearchParams({
          oauth_token: oauthToken,
          oauth_token_secret: this.twitterRequests.get(oauthToken)!.secret,
          oauth_callback_confirmed: 'true',
        }).toString(),
      );
    });
    router.get('/twitter/oauth/authenticate', (req, res) => {
      const { oauth_token } = query(req);
      if (!this.twitterRequests.has(oauth_token)) return void refuse(res);
      res.type('html').send(demoSignInPage('Twitter', req.baseUrl + req.path, { oauth_token }));
    });
    router.post('/twitter/oauth/authenticate', (req, res) => {
      const { oauth_token, email, choice } = req.body as Record<string, string>;
      const pending = this.twitterRequests.get(oauth_token);
      if (!pending) return void refuse(res);
      if (choice !== 'allow') return void res.redirect(303, withParams(pending.callback, { denied: oauth_token }, '?'));
      // Verifier and person are set together, and only on consent; their presence marks the
      // request token as approved.
      pending.verifier = randomBytes(12).toString('hex');
      pending.person = { id: this.subjectOf('twitter', email), email, verified: true };
      res.redirect(303, withParams(pending.callback, { oauth_token, oauth_verifier: pending.verifier }, '?'));
    });
    router.post('/twitter/oauth/access_token', (req, res) => {
      const header = signed(req, (token) => (token ? this.twitterRequests.get(token)?.secret : undefined));
      const pending = header ? this.twitterRequests.get(header['oauth_token']) : undefined;
      const verifier = (req.body as Record<string, string>)['oauth_verifier'] ?? header?.['oauth_verifier'];
      // The `person` check matters on its own: before approval the stored verifier is undefined
      // and would equal one missing from the request.
      if (!header || !pending?.person || pending.verifier !== verifier) return void res.status(401).send('Invalid request token.');
      // Removing the entry makes a request token good for one exchange; a repeat finds no secret
      // and gets 401.
      this.twitterRequests.delete(header['oauth_token']);
      const { token, tokenSecret } = this.twitterToken({ email: pending.person.email, id: pending.person.id });
      res
        .type('application/x-www-form-urlencoded')
        .send(new URLSearchParams({ oauth_token: token, oauth_token_secret: tokenSecret }).toString());
    });
    router.get('/twitter/1.1/account/verify_credentials.json', (req, res) => {
      const header = signed(req, (token) => (token ? this.twitterTokens.get(token)?.secret : undefined));
      const grant = header ? this.twitterTokens.get(header['oauth_token']) : undefined;
      // A token made for another consumer is refused even when the request is signed correctly by
      // ours.
      if (!grant || grant.consumerKey !== consumerKey)
        return void res.status(401).json({ errors: [{ code: 89, message: 'Invalid or expired token.' }] });
      res.json({ id_str: grant.id, screen_name: 'demo', ...(grant.email ? { email: grant.email } : {}) });
    });
  }

  private linkedinRoutes(router: Router): void {
    const { clientId, clientSecret } = this.clients.linkedin;
    router.get('/linkedin/oauth/v2/authorization', (req, res) => {
      const { client_id, redirect_uri, state, response_type } = query(req);
      if (client_id !== clientId || response_type !== 'code' || !allowedRedirect(req, redirect_uri)) return void refuse(res);
      res.type('html').send(demoSignInPage('LinkedIn', req.baseUrl + req.path, { redirect_uri, state, client_id }));
    });
    router.post('/linkedin/oauth/v2/authorization', (req, res) => {
      const { redirect_uri, state, email, choice, client_id } = req.body as Record<string, string>;
      if (!allowedRedirect(req, redirect_uri)) return void refuse(res);
      if (choice !== 'allow') {
        return void res.redirect(
          303,
          withParams(redirect_uri, { error: 'user_cancelled_login', error_description: 'The member cancelled.', state }, '?'),
        );
      }
      const code = randomBytes(16).toString('hex');
      // The redirect address is stored so that the exchange can insist on the same one.
      this.linkedinCodes.set(code, { email, clientId: client_id, redirectUri: redirect_uri });
      res.redirect(303, withParams(redirect_uri, { code, state }, '?'));
    });
    router.post('/linkedin/oauth/v2/accessToken', (req, res) => {
      const { grant_type, code, redirect_uri, client_id, client_secret } = req.body as Record<string, string>;
      const grant = this.linkedinCodes.get(code);
      // Client credentials are checked before the grant, and a failure in either check leaves the
      // code unused. Only a successful exchange deletes it.
      if (client_id !== clientId || client_secret !== clientSecret) return void res.status(401).json({ error: 'invalid_client' });
      if (grant_type !== 'authorization_code' || !grant || grant.redirectUri !== redirect_uri)
        return void res.status(400).json({ error: 'invalid_grant' });
      this.linkedinCodes.delete(code);
      // 5,184,000 seconds are 60 days. The figure is only reported; no expiry is stored with the
      // token.
      res.json({ access_token: this.linkedinAccessToken(grant.email, grant.clientId), expires_in: 5_184_000 });
    });
    router.post('/linkedin/oauth/v2/introspectToken', (req, res) => {
      const { client_id, client_secret, token } = req.body as Record<string, string>;
      if (client_id !== clientId || client_secret !== clientSecret) return void res.status(401).json({ error: 'invalid_client' });
      const grant = this.linkedinTokens.get(token);
      // Like Facebook's inspection, an unknown token gets a normal answer, here with `active:
      // false`.
      res.json(
        grant ? { active: true, client_id: grant.clientId, status: 'active', scope: 'r_emailaddress,r_liteprofile' } : { active: false },
      );
    });
    router.get('/linkedin/v2/clientAwareMemberHandles', (req, res) => {
      const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
      const grant = token ? this.linkedinTokens.get(token) : undefined;
      if (!grant) return void res.status(401).json({ serviceErrorCode: 65600, message: 'Invalid access token', status: 401 });
      res.json({ elements: [{ primary: true, type: 'EMAIL', 'handle~': { emailAddress: grant.email } }] });
    });
  }

  private clientIdsOf(provider: OpenIdProvider): string[] {
    return provider === 'google' ? this.clients.googleClientIds : this.clients.appleClientIds;
  }
}

/**
 * Parses the original URL, so values are plain strings and the last duplicate wins: `?a=1&a=2`
 * gives `a` as "2". The base host only lets a relative URL be parsed. An absent parameter reads as
 * undefined despite the type.
 */
function query(req: Request): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [key, value] of new URL(req.originalUrl, 'http://local').searchParams) values[key] = value;
  return values;
}

function title(provider: string): string {
  return provider === 'google' ? 'Google' : provider === 'apple' ? 'Apple' : provider;
}

/** Stand-ins send the reader back only to this server's host or to loopback, never elsewhere. */
function allowedRedirect(req: Request, redirectUri: string | undefined): redirectUri is string {
  if (!redirectUri) return false;
  try {
    const url = new URL(redirectUri);
    // `hostname` has no port, so loopback passes on any port, while `host` includes a non-default
    // port and must match the request's. IPv6 keeps its brackets in `hostname`. A relative address
    // makes `new URL` throw and counts as not allowed.
    const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
    return (url.protocol === 'http:' || url.protocol === 'https:') && (loopback || url.host === req.get('host'));
  } catch {
    return false;
  }
}

function withParams(address: string, params: Record<string, string | undefined>, separator: '?' | '#'): string {
  // Drops absent values such as a missing `state`, which would otherwise be written as the text
  // "undefined".
  const defined = Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined)) as Record<string, string>;
  const url = new URL(address);
  // A fragment replaces whatever fragment was there, while query parameters are added to the
  // existing ones: `?x=1` with `code` set to `abc` becomes `?x=1&code=abc`.
  if (separator === '#') url.hash = new URLSearchParams(defined).toString();
  else for (const [key, value] of Object.entries(defined)) url.searchParams.set(key, value);
  return url.toString();
}

function refuse(res: Response): void {
  res.status(400).type('text/plain').send('The sign-in request is not valid for this demo provider.');
}

/**
 * Splitting at commas works because OAuth percent-encodes commas inside values.
 * `oauth_token="a%2Fb"` yields `a/b`; parts without the `name="value"` form are skipped, and
 * another scheme gives undefined.
 */
function parseOAuthHeader(header: string | undefined): Record<string, string> | undefined {
  if (!header?.startsWith('OAuth ')) return undefined;
  const values: Record<string, string> = {};
  for (const part of header.slice(6).split(',')) {
    const match = /^\s*([^=]+)="([^"]*)"\s*$/.exec(part);
    if (match) values[decodeURIComponent(match[1])] = decodeURIComponent(match[2]);
  }
  return values;
}
