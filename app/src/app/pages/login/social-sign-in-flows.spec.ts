/*
 * Checks the provider sign-in flows, the Google request and the provider list without contacting
 * any provider. `setUp` replaces each collaborator of `SocialSignInFlows` with a fake that
 * succeeds by default, and a test overrides just the step it wants to fail. Most fakes write to
 * one ordered `events` list, which shows when the indicator opens and closes, what is reported and
 * whether the reader is routed on. The first four providers share table-driven tests, while
 * LinkedIn has its own because it opens the indicator first and goes through more steps.
 */
import { TestBed } from '@angular/core/testing';
import { Loader } from '../../components/loader/loader';
import { AuthError } from '../../platform/auth-client/auth-error';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import { AUTHORIZATION_STEP, AuthorizationRequest, AuthorizationStepError } from '../../platform/in-app-browser/authorization-step';
import { PLATFORM_INFO } from '../../platform/platform-info/platform-info';
import { SOCIAL_SIGN_IN, SocialSignIn } from '../../platform/social-sign-in/social-sign-in';
import { AuthService } from '../../services/auth-service';
import { LinkedinService } from '../../services/linkedin-service';
import { APP_SETTINGS } from '../../settings/app-settings-token';
import { environment } from '../../../environments/environment';
import { Alerts } from '../../components/account-form/alerts';
import { googleRequest } from './provider-requests';
import { SignInRouter } from './sign-in-router';
import { SocialSignInFlows } from './social-sign-in-flows';
import { socialNotes, socialProviders } from './social-providers';

/**
 * Every member is optional, and one left out keeps its successful default. The uid, token and
 * e-mail fakes take no arguments, as `setUp` has already recorded what the flow passed in.
 */
interface Fakes {
  providers?: Partial<SocialSignIn>;
  signInWithCredential?: () => Promise<{ uid: string }>;
  step?: (request: AuthorizationRequest) => Promise<Record<string, string>>;
  /**
   * Typed `unknown` so that a test can return an answer without an `access_token`.
   */
  getAccessToken?: () => Promise<unknown>;
  getEmail?: () => Promise<string>;
  getCustomToken?: () => Promise<string>;
}

function setUp(fakes: Fakes = {}) {
  const events: string[] = [];
  // Records the event and passes the value through. The value is usually a promise that may reject
  // later, so a failing step is still in the list; a fake that threw synchronously would leave no
  // entry, because arguments are evaluated before `log` runs.
  const log = <T>(event: string, value: T) => (events.push(event), value);
  // These four do not log. A test therefore sees the provider's own step only through the token it
  // yields or the failure it causes.
  const providers: SocialSignIn = {
    facebook: async () => ({ accessToken: 'fb-token' }),
    google: async () => ({ idToken: 'google-id-token' }),
    twitter: async () => ({ token: 'tw-token', secret: 'tw-secret' }),
    apple: async () => ({ identityToken: 'apple-id-token' }),
    ...fakes.providers,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: environment },
      { provide: SOCIAL_SIGN_IN, useValue: providers },
      {
        provide: AUTHORIZATION_STEP,
        useValue: {
          // The default answer echoes the state it was given. The fake does not compare states
          // itself, so a mismatch is simulated by rejecting with the matching error.
          run: (request: AuthorizationRequest) =>
            log(
              `step state=${request.expected['state']}`,
              (fakes.step ?? (async (r) => ({ code: 'the-code', state: r.expected['state'] })))(request),
            ),
        },
      },
      {
        provide: PLATFORM_INFO,
        useValue: { isNativePlatform: false, hasNativePlugin: () => false, ready: async () => void events.push('ready') },
      },
      {
        provide: AuthService,
        useValue: {
          // The credential is compared as JSON text, so the property order of the object built in
          // the flow counts: `provider` comes first, then the token.
          signInWithCredential: (credential: unknown) =>
            log(`credential ${JSON.stringify(credential)}`, (fakes.signInWithCredential ?? (async () => ({ uid: 'reader-1' })))()),
          getCustomToken: (email: string, token: string) =>
            log(`getCustomToken ${email} ${token}`, (fakes.getCustomToken ?? (async () => 'sign-in-token'))()),
          // Answers with a different uid from `signInWithCredential`, so `route reader-2` proves
          // that the reader came in through the custom token.
          signInWithToken: (token: string) => log(`signInWithToken ${token}`, Promise.resolve({ uid: 'reader-2' })),
        },
      },
      {
        provide: LinkedinService,
        useValue: {
          // A fixed state makes the `step state=…` entry predictable.
          getRandomState: () => 'S'.repeat(21),
          redirectUri: () => 'http://127.0.0.1/callback',
          authorizationUrl: (state: string) => `https://linkedin.example/oauth/v2/authorization?state=${state}`,
          getAccessToken: (code: string) =>
            log(`getAccessToken ${code}`, (fakes.getAccessToken ?? (async () => ({ access_token: 'li-token' })))()),
          getEmail: (token: string) => log(`getEmail ${token}`, (fakes.getEmail ?? (async () => 'member@example.test'))()),
        },
      },
      { provide: Loader, useValue: { show: async () => void events.push('show'), hideLoader: () => events.push('hideLoader') } },
      { provide: Alerts, useValue: { show: async (header: string, message: string) => void events.push(`alert ${header}: ${message}`) } },
      { provide: ERROR_REPORTER, useValue: { info: (line: string) => events.push(`info ${line}`), error: () => events.push('error') } },
      { provide: SignInRouter, useValue: { routeAfterSignIn: async (uid: string) => void events.push(`route ${uid}`) } },
    ],
  });
  return { flows: TestBed.inject(SocialSignInFlows), events };
}

/**
 * Each row holds the method name, the name used in report lines, the key in `SocialSignIn` and the
 * expected credential as JSON. `as const` keeps the method names as literal types, which `run`
 * needs to index the flows object.
 */
const cases = [
  ['loginWithFacebook', 'Facebook', 'facebook', '{"provider":"facebook","accessToken":"fb-token"}'],
  ['loginWithGoogle', 'Google', 'google', '{"provider":"google","idToken":"google-id-token"}'],
  ['loginWithTwitter', 'Twitter', 'twitter', '{"provider":"twitter","token":"tw-token","tokenSecret":"tw-secret"}'],
  ['loginWithApple', 'Apple', 'apple', '{"provider":"apple","idToken":"apple-id-token"}'],
] as const;

/**
 * Google is the one flow that takes an argument, so it cannot go through the indexed call.
 */
const run = (flows: SocialSignInFlows, operation: (typeof cases)[number][0]) =>
  operation === 'loginWithGoogle' ? flows.loginWithGoogle(false) : flows[operation]();

describe('provider sign-in (Facebook, Google, Twitter, Apple)', () => {
  it.each(cases)(
    '%s: the provider token signs in under the indicator and ends in routeAfterSignIn',
    async (operation, _name, _key, credential) => {
      const { flows, events } = setUp();
      await run(flows, operation);
      // No `hideLoader` is expected, because the real `SignInRouter` would close the indicator and
      // here it is a fake.
      expect(events).toEqual(['show', `credential ${credential}`, 'route reader-1']);
    },
  );

  it.each(cases)(
    '%s: a cancelled provider sign-in sends one report line and shows neither indicator nor alert',
    async (operation, name, key) => {
      // Rejects with a bare string instead of an `Error`, so this also covers how such a value is
      // printed. `[key]` replaces only the provider under test.
      const { flows, events } = setUp({ providers: { [key]: () => Promise.reject('user cancelled') } });
      await run(flows, operation);
      // The provider's step runs before the indicator opens, so a cancel leaves neither `show` nor
      // `hideLoader` behind.
      expect(events).toEqual([`info Path: /login; Function: ${operation}(); user cancelled - ${name} login failed`]);
    },
  );

  it.each(cases)("%s: a refused credential closes the indicator, reports and shows the service's message", async (operation, name) => {
    const { flows, events } = setUp({
      signInWithCredential: () => Promise.reject(new AuthError('auth/invalid-credential', 'The ID token could not be verified.', 401)),
    });
    await run(flows, operation);
    // The slice drops the leading `show`. The report and the alert carry the same text, the
    // error's message, and neither the code `auth/invalid-credential` nor the status 401 appears.
    expect(events.slice(1)).toEqual([
      expect.stringMatching(/^credential /),
      'hideLoader',
      `info Path: /login; Function: ${operation}(); The ID token could not be verified. - ${name} login failed`,
      'alert Error: The ID token could not be verified.',
    ]);
  });
});

describe('googleRequest', () => {
  // Two different ids, so the result tells which one was chosen as `webClientId`.
  const ids = { googleIosClientId: 'ios-id', googleWebClientId: 'web-id' };

  it('uses the web client id as web client id on Android and still passes the iOS client id', () => {
    expect(googleRequest(ids, false)).toEqual({ scopes: ['email'], offlineAccess: true, webClientId: 'web-id', iosClientId: 'ios-id' });
  });

  it('uses the iOS client id as web client id on iOS', () => {
    expect(googleRequest(ids, true).webClientId).toBe('ios-id');
  });
});

describe('loginWithLinkedIn', () => {
  it('runs the browser step with a fresh state, the code and e-mail legs, then createUser', async () => {
    const { flows, events } = setUp();
    await flows.loginWithLinkedIn();
    // The values can be followed down the list: the step's `the-code` buys `li-token`, that token
    // fetches the e-mail, and both together buy `sign-in-token`. The indicator opens before the
    // platform is awaited, the reverse of the other providers, where it opens after their own
    // step.
    expect(events).toEqual([
      'show',
      'ready',
      `step state=${'S'.repeat(21)}`,
      'getAccessToken the-code',
      'getEmail li-token',
      'getCustomToken member@example.test li-token',
      'signInWithToken sign-in-token',
      'route reader-2',
    ]);
  });

  // Both failures come out of the browser step as rejections and take the same path; only the
  // message in the info line differs.
  it.each([
    ['the reader closes the page', new AuthorizationStepError('closed', 'The sign-in page was closed.')],
    ['the state does not match', new AuthorizationStepError('state-mismatch', 'The sign-in answer does not belong to this attempt.')],
  ])('when %s, then the indicator closes and the browser-step line is sent, with no alert', async (_case, failure) => {
    const { flows, events } = setUp({ step: () => Promise.reject(failure) });
    await flows.loginWithLinkedIn();
    // Skips `show`, `ready` and the `step` entry, which is recorded even though the step rejects.
    expect(events.slice(3)).toEqual([
      'hideLoader',
      `info Path: /login; Function: loginWithLinkedIn(); ${failure.message} - LinkedIn login failed`,
    ]);
  });

  // In the second row the request itself succeeds. The flow raises its own error when
  // `access_token` is not a non-empty string, and so ends in the same silent branch as the two
  // rejections.
  it.each<[string, Fakes]>([
    ['the token request fails', { getAccessToken: () => Promise.reject(new Error('400')) }],
    ['the token answer has no access_token', { getAccessToken: async () => ({ error: 'invalid_grant' }) }],
    ['the e-mail request fails', { getEmail: () => Promise.reject(new Error('401')) }],
  ])('when %s, then the indicator closes with no report and no alert', async (_case, fakes) => {
    const { flows, events } = setUp(fakes);
    await flows.loginWithLinkedIn();
    // Only the last event is compared, since the rows stop at different points: the third also
    // records `getEmail`.
    expect(events[events.length - 1]).toBe('hideLoader');
    expect(events.filter((event) => event.startsWith('info') || event.startsWith('alert') || event.startsWith('route'))).toEqual([]);
  });

  // From this leg on the failure is reported under `createUser` and not `loginWithLinkedIn`, which
  // tells the two stages apart in the reports.
  it('when the credential endpoint answers an error, then the Create user failed line is sent and no alert', async () => {
    const { flows, events } = setUp({ getCustomToken: () => Promise.reject(new Error('the credential endpoint answered 401')) });
    await flows.loginWithLinkedIn();
    expect(events.slice(-2)).toEqual([
      'hideLoader',
      'info Path: /login; Function: createUser(); the credential endpoint answered 401 - Create user failed',
    ]);
  });
});

describe('socialProviders', () => {
  it('offers Apple on iOS only, and disables a provider whose id is missing', () => {
    expect(socialProviders(false, environment).map((p) => p.name)).toEqual(['LinkedIn', 'Facebook', 'Google', 'Twitter']);
    // Overrides two settings and leaves the others as the environment has them. For Twitter the
    // authorization address itself decides whether the button is configured, as it has no separate
    // id.
    const providers = socialProviders(true, { ...environment, facebookAppId: '', twitterAuthorizationUrl: '' });
    expect(providers.map((p) => [p.name, p.configured])).toEqual([
      ['LinkedIn', true],
      ['Facebook', false],
      ['Google', true],
      ['Twitter', false],
      ['Apple', true],
    ]);
    // The first note relies on the environment pointing the three remaining providers at the demo
    // path. Names are joined with commas and a final "and", and more than one name selects the
    // plural verbs "use" and "are".
    expect(socialNotes(providers)).toEqual([
      'Demo: LinkedIn, Google and Apple sign-in use local stand-ins, not the real providers.',
      'Facebook and Twitter sign-in are not set up for this app.',
    ]);
  });
});
