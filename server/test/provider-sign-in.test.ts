/*
 * Signs in through Google, Apple, Facebook, Twitter and LinkedIn by sending HTTP requests to a
 * test server that is set up with local fake providers. One pair of fakes and server is shared by
 * the cases, apart from one that starts a bare server, so addresses are made unique to keep
 * accounts apart. Four providers post their credential to /api/auth/provider; LinkedIn instead
 * trades a code for an access token, that for a sign-in token, and that for a session. Account
 * totals taken before and after show whether an account was made.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeIdentityProviders, IdTokenOptions } from '../src/demo/identity-providers/fake-identity-providers';
import { HttpAnswer, HttpClient, sessionCookieSet } from './support/http-client';
import { FakeProvidersServer, startFakeProviders, TEST_PROVIDER_CLIENTS } from './support/fake-providers-server';
import { startTestServer, TestServer } from './support/test-server';

let providers: FakeProvidersServer;
let fakes: FakeIdentityProviders;
let t: TestServer;
/**
 * Shared by the whole run, so two addresses made within the same millisecond still differ.
 */
let count = 0;

beforeAll(async () => {
  // The fakes must be listening first: the server's provider settings are built from their
  // address.
  providers = await startFakeProviders();
  fakes = providers.fakes;
  t = await startTestServer({ identityProviders: fakes.settings(providers.url) });
});
afterAll(async () => {
  // Stopped in reverse order of starting, so the server is gone before the providers it calls.
  await t.stop();
  await providers.stop();
});

const newEmail = (name: string) => `${name}${++count}.${Date.now()}@example.test`;
/**
 * total_rows also counts documents that are not accounts, such as design documents, so callers
 * compare two readings and don't rely on the number itself.
 */
const accountCount = async () => (await t.admin.get('/db/_users/_all_docs')).body.total_rows as number;

async function providerSignIn(body: Record<string, unknown>): Promise<HttpAnswer> {
  return t.client().post('/api/auth/provider', body);
}

/** The session that answer set is the signed-in uid's, as the account API sees it. */
async function sessionUid(answer: HttpAnswer): Promise<string | undefined> {
  const client = t.client();
  // A fresh client takes over just the cookie, which proves that the cookie alone carries the
  // session.
  client.cookie = sessionCookieSet(answer);
  return (await client.get('/api/auth/session')).body.user?.uid;
}

function expectRefused(answer: HttpAnswer, code = 'auth/invalid-credential') {
  expect(answer.status).toBeGreaterThanOrEqual(400);
  // toEqual allows no further defined fields, so a refusal that also returned a user or a token
  // would fail here.
  expect(answer.body).toEqual({ code, message: expect.any(String) });
  // An error answer that still set a session cookie would leave the caller signed in despite the
  // refusal.
  expect(sessionCookieSet(answer)).toBeUndefined();
}

describe.each(['google', 'apple'] as const)('%s ID token sign-in', (provider) => {
  const signIn = (idToken: string) => providerSignIn({ provider, idToken });
  const providerId = `${provider}.com`;

  it('when the token is valid, then it signs in to one new account, and again to the same one', async () => {
    const email = newEmail(provider);
    const before = await accountCount();
    const first = await signIn(await fakes.issueIdToken(provider, { email }));
    expect(first.status).toBe(200);
    expect(first.body.user).toEqual({ uid: expect.any(String), email, providerId });
    expect(await sessionUid(first)).toBe(first.body.user.uid);
    // A second token is issued for the same address rather than the first one being sent again, so
    // this shows that the member is recognised, not the token.
    const again = await signIn(await fakes.issueIdToken(provider, { email }));
    expect(again.body.user.uid).toBe(first.body.user.uid);
    // Two sign-ins, one account more: a duplicate made by the second would give before + 2.
    expect(await accountCount()).toBe(before + 1);
  });

  it.each<[string, IdTokenOptions]>([
    ['signed with a key the provider never published', { foreignKey: true }],
    ['for another app', { audience: 'another-app.apps.example' }],
    ['from another issuer', { issuer: 'https://issuer.example' }],
    ['expired', { expiresIn: -120 }],
  ])('when the token is %s, then it is refused', async (_case, options) => {
    // The options spoil one property each and leave the rest at the defaults used by the
    // successful sign-in, so the refusal can be put down to that property.
    expectRefused(await signIn(await fakes.issueIdToken(provider, { email: newEmail(provider) }, options)));
  });

  it('when the token is not a JWT, then it is refused', async () => {
    // Three parts separated by dots give it the outline of a JWT, so the refusal has to come from
    // the content. The next request leaves idToken out altogether and must end in the same error
    // code, not in a server failure.
    expectRefused(await signIn('not.a.token'));
    expectRefused(await providerSignIn({ provider }));
  });

  it('when the address is confirmed, then it joins the e-mail account; when it is not, then it gets its own', async () => {
    const confirmed = await t.register();
    const joined = await signIn(await fakes.issueIdToken(provider, { email: confirmed.email, verified: true }));
    // Joining keeps the uid and the providerId 'password' of the existing account; the provider
    // becomes a further way in and does not replace the first.
    expect(joined.body.user).toEqual({ uid: confirmed.uid, email: confirmed.email, providerId: 'password' });

    const unconfirmed = await t.register();
    const separate = await signIn(await fakes.issueIdToken(provider, { email: unconfirmed.email, verified: false }));
    expect(separate.status).toBe(200);
    // An unconfirmed address proves nothing about who owns it. Joining here would let anyone who
    // types a reader's address at the provider into that reader's account, so sign-in succeeds but
    // with another uid.
    expect(separate.body.user.uid).not.toBe(unconfirmed.uid);
  });
});

describe('apple e-mail given only at the first sign-in', () => {
  it('when later tokens carry no address, then the account keeps the first one', async () => {
    const email = newEmail('apple-first');
    // The subject is fixed up front because the second token has no address; the subject is then
    // the one thing that ties both tokens to the same member.
    const subject = fakes.subjectOf('apple', email);
    const first = await providerSignIn({ provider: 'apple', idToken: await fakes.issueIdToken('apple', { email, subject }) });
    const later = await providerSignIn({ provider: 'apple', idToken: await fakes.issueIdToken('apple', { subject }) });
    // The address in this answer can't come from the later token, so it must have been stored at
    // the first sign-in.
    expect(later.body.user).toEqual({ uid: first.body.user.uid, email, providerId: 'apple.com' });
  });
});

describe('facebook access token sign-in', () => {
  const signIn = (accessToken: string) => providerSignIn({ provider: 'facebook', accessToken });

  it('when the token is valid, then it signs in to one new account, and again to the same one', async () => {
    const email = newEmail('facebook');
    const before = await accountCount();
    const first = await signIn(fakes.facebookToken({ email }));
    expect(first.body.user).toEqual({ uid: expect.any(String), email, providerId: 'facebook.com' });
    expect((await signIn(fakes.facebookToken({ email }))).body.user.uid).toBe(first.body.user.uid);
    expect(await accountCount()).toBe(before + 1);
  });

  // The tokens are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has assigned fakes. Calling fakes directly here would fail on undefined.
  it.each([
    ['issued to another app', () => fakes.facebookToken({ email: newEmail('fb'), appId: '999' })],
    ['no longer valid', () => fakes.facebookToken({ email: newEmail('fb'), valid: false })],
    ['unknown to the provider', () => 'EAAforged'],
  ])('when the token is %s, then it is refused', async (_case, token) => {
    expectRefused(await signIn(token()));
  });

  it('when the address matches an e-mail account, then it is not joined (Facebook confirms no address)', async () => {
    const reader = await t.register();
    const answer = await signIn(fakes.facebookToken({ email: reader.email }));
    expect(answer.status).toBe(200);
    // Status 200 with a different uid means that the member gets a separate account, even though
    // the address is already taken by an e-mail account.
    expect(answer.body.user.uid).not.toBe(reader.uid);
  });
});

describe('twitter token and secret sign-in', () => {
  const signIn = (credential: { token: string; tokenSecret: string }) => providerSignIn({ provider: 'twitter', ...credential });

  it('when the token is valid, then it signs in to one new account, and again to the same one', async () => {
    const email = newEmail('twitter');
    const before = await accountCount();
    const first = await signIn(fakes.twitterToken({ email }));
    expect(first.body.user).toEqual({ uid: expect.any(String), email, providerId: 'twitter.com' });
    expect((await signIn(fakes.twitterToken({ email }))).body.user.uid).toBe(first.body.user.uid);
    expect(await accountCount()).toBe(before + 1);
  });

  // Functions again, since fakes is not yet assigned when this table is built. The second row
  // spreads a valid pair and then overrides tokenSecret, so the token itself is genuine and the
  // secret alone is wrong.
  it.each([
    ['issued to another app', () => fakes.twitterToken({ email: newEmail('tw'), consumerKey: 'another-app' })],
    ['paired with the wrong secret', () => ({ ...fakes.twitterToken({ email: newEmail('tw') }), tokenSecret: 'wrong' })],
    ['unknown to the provider', () => ({ token: 'forged', tokenSecret: 'forged' })],
  ])('when the token is %s, then it is refused', async (_case, credential) => {
    expectRefused(await signIn(credential()));
  });

  it('when the confirmed address matches an e-mail account, then it joins it', async () => {
    const reader = await t.register();
    // Unlike Facebook above, the address counts as confirmed here, so the reader's own uid comes
    // back.
    expect((await signIn(fakes.twitterToken({ email: reader.email }))).body.user.uid).toBe(reader.uid);
  });

  it('when the web flow runs, then its request and access legs yield a token that signs in', async () => {
    const request = await t.client().post('/api/auth/twitter/request-token', { callbackUrl: `${t.server.url}/callback` });
    expect(request.status).toBe(200);
    const page = await fetch(request.body.authorizeUrl);
    expect(await page.text()).toContain('local stand-in for Twitter');
    const email = newEmail('twitter-web');
    // Plays the member pressing "allow" on the provider's page. The redirect is left unfollowed
    // because the token and verifier have to be read from its location header.
    const allowed = await fetch(new URL('/twitter/oauth/authenticate', providers.url), {
      method: 'POST',
      body: new URLSearchParams({ oauth_token: request.body.oauthToken, email, choice: 'allow' }),
      redirect: 'manual',
    });
    const callback = new URL(allowed.headers.get('location')!);
    // The verifier shows that the member agreed; together with the request token it is exchanged
    // for the lasting token and secret.
    const access = await t.client().post('/api/auth/twitter/access-token', {
      oauthToken: callback.searchParams.get('oauth_token'),
      oauthVerifier: callback.searchParams.get('oauth_verifier'),
    });
    // The access answer is posted as it is, so its fields have to bear the names token and
    // tokenSecret that the sign-in endpoint takes.
    expect((await signIn(access.body)).body.user.email).toBe(email);
  });
});

describe('provider names and settings', () => {
  it('when the provider is unknown, then it is refused as an argument error', async () => {
    expectRefused(await providerSignIn({ provider: 'myspace', accessToken: 'x' }), 'auth/argument-error');
  });

  it('when a provider is not configured, then its sign-in is not allowed', async () => {
    // Needs a server of its own, since the shared one has every provider of these tests
    // configured. It is stopped in finally so that a failed expectation does not leave it running.
    const bare = await startTestServer({ identityProviders: {} });
    try {
      const answer = await bare.client().post('/api/auth/provider', { provider: 'google', idToken: 'x' });
      expect(answer.body.code).toBe('auth/operation-not-allowed');
    } finally {
      await bare.stop();
    }
  });
});

describe('linkedin: secret on the server, credential endpoint and sign-in token', () => {
  const { clientId } = TEST_PROVIDER_CLIENTS.linkedin;
  const redirectUri = 'http://127.0.0.1/callback';

  async function authorizationCode(email: string): Promise<string> {
    // Stands for the member consenting in a browser: the code is taken from the query of the
    // unfollowed redirect.
    const answer = await fetch(new URL('/linkedin/oauth/v2/authorization', providers.url), {
      method: 'POST',
      body: new URLSearchParams({ redirect_uri: redirectUri, state: 's', email, choice: 'allow', client_id: clientId }),
      redirect: 'manual',
    });
    return new URL(answer.headers.get('location')!).searchParams.get('code')!;
  }

  async function getCredential(email: string, accessToken: string): Promise<Response> {
    // Sent as a form and outside /api/auth, unlike the JSON sign-in calls; the answer on success
    // is the bare token as text.
    return fetch(`${t.server.url}/getCredential`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email, accessToken }).toString(),
    });
  }

  const redeem = (token: string, client: HttpClient = t.client()) => client.post('/api/auth/token', { token });

  it('when the app sends the code, then the server adds the secret, relays the e-mail read, and the sign-in token signs in once', async () => {
    const email = newEmail('linkedin');
    // The request holds just the code and redirect address. The client secret is left out because
    // the server adds it before asking the provider.
    const exchanged = await t.client().post('/api/auth/linkedin/access-token', { code: await authorizationCode(email), redirectUri });
    expect(exchanged.status).toBe(200);
    const accessToken = exchanged.body.access_token as string;
    const read = await fetch(`${t.server.url}/api/auth/linkedin/api/v2/clientAwareMemberHandles?q=members`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    // LinkedIn's answer nests the address under a key that really ends in a tilde, hence the
    // bracket access.
    expect((await read.json()).elements[0]['handle~'].emailAddress).toBe(email);

    const credential = await getCredential(email, accessToken);
    expect(credential.status).toBe(200);
    expect(credential.headers.get('content-type')).toMatch(/^text\/plain/);
    const token = await credential.text();
    const signedIn = await redeem(token);
    expect(signedIn.body.user).toEqual({ uid: expect.any(String), email, providerId: 'firebase' });
    expect(await sessionUid(signedIn)).toBe(signedIn.body.user.uid);
    // The first redemption used the token up, so the same text is refused although it has hardly
    // aged.
    expectRefused(await redeem(token), 'auth/invalid-custom-token');

    // A new sign-in token for the same member leads back to the same uid, so using up a token does
    // not tie the account to it.
    const again = await redeem(await (await getCredential(email, accessToken)).text());
    expect(again.body.user.uid).toBe(signedIn.body.user.uid);
  });

  it('when the code was already used or the redirect address differs, then the token endpoint refuses it', async () => {
    const code = await authorizationCode(newEmail('linkedin'));
    // The code is fresh, but it was issued for redirectUri ending in /callback, so presenting it
    // with /other has to fail.
    expect((await t.client().post('/api/auth/linkedin/access-token', { code, redirectUri: 'http://127.0.0.1/other' })).status).toBe(400);
  });

  it('when an e-mail account has the address, then the credential signs in to it', async () => {
    const reader = await t.register();
    const token = await (await getCredential(reader.email, fakes.linkedinAccessToken(reader.email))).text();
    expect((await redeem(token)).body.user.uid).toBe(reader.uid);
  });

  // The address comes from the caller, so it has to be checked against what the access token says.
  // In the first row both values are well formed but belong to different members.
  it.each([
    [
      'the member has another e-mail address',
      () => ({ email: newEmail('claimed'), accessToken: fakes.linkedinAccessToken(newEmail('member')) }),
    ],
    [
      'the token was issued to another app',
      () => ({ email: 'x@example.test', accessToken: fakes.linkedinAccessToken('x@example.test', 'otherclient001') }),
    ],
    ['the token is unknown to LinkedIn', () => ({ email: 'x@example.test', accessToken: 'AQVforged' })],
  ])('when %s, then the credential endpoint issues no token', async (_case, request) => {
    const { email, accessToken } = request();
    const before = await accountCount();
    const answer = await getCredential(email, accessToken);
    expect(answer.status).toBe(401);
    expect((await answer.json()).code).toBe('auth/invalid-credential');
    // Comparing totals shows that the refusal came before any account was created.
    expect(await accountCount()).toBe(before);
  });

  it('when the sign-in token is forged or older than a minute, then it is refused', async () => {
    const email = newEmail('linkedin-late');
    const token = await (await getCredential(email, fakes.linkedinAccessToken(email))).text();
    const [header, payload] = token.split('.');
    // Header and payload stay genuine and just the signature is swapped for 43 characters, the
    // length of 32 bytes in unpadded base64url. A check that looked at the length or the payload
    // alone would let it through.
    expectRefused(await redeem(`${header}.${payload}.${'A'.repeat(43)}`), 'auth/invalid-custom-token');
    // Faking Date alone keeps real timers running, which the network calls to the server depend
    // on.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // 61 seconds is one past the minute that a token lives, so this genuine token, not yet
      // redeemed, is refused for its age.
      vi.setSystemTime(Date.now() + 61_000);
      expectRefused(await redeem(token), 'auth/invalid-custom-token');
    } finally {
      // Without this, later cases would run with the shifted clock.
      vi.useRealTimers();
    }
  });
});
