import { AuthorizationStep } from '../in-app-browser/authorization-step';
import { AppleRequest, FacebookRequest, GoogleRequest, SocialSignIn } from './social-sign-in';
import { randomState } from './random-state';
import { TwitterWebSignIn } from './twitter-web-sign-in';

export interface BrowserSocialSignInOptions {
  googleAuthorizationUrl: string;
  facebookAppId: string;
  facebookAuthorizationUrl: string;
  appleClientId: string;
  appleAuthorizationUrl: string;
  /** The app's own return page, where every provider sends the browser back. */
  redirectUri: string;
  step: AuthorizationStep;
  twitter: TwitterWebSignIn;
}

/**
 * The providers' web flows in a plain browser, each through the authorization step with a
 * fresh `state`: Google and Apple answer an ID token (with a nonce), Facebook an access token,
 * Twitter its OAuth 1.0a token and secret (through the account service). The tokens go to the
 * account service, which verifies them with the provider before it signs anyone in.
 */
export class BrowserSocialSignIn implements SocialSignIn {
  constructor(private readonly options: BrowserSocialSignInOptions) {}

  async facebook(request: FacebookRequest): Promise<{ accessToken: string }> {
    const params = await this.authorize(this.options.facebookAuthorizationUrl, {
      client_id: this.options.facebookAppId,
      response_type: 'token',
      scope: request.permissions.join(','),
    });
    return { accessToken: required(params, 'access_token') };
  }

  async google(request: GoogleRequest): Promise<{ idToken: string }> {
    const params = await this.authorize(this.options.googleAuthorizationUrl, {
      client_id: request.webClientId,
      response_type: 'id_token',
      scope: ['openid', ...request.scopes].join(' '),
      nonce: randomState(32),
      prompt: 'select_account',
    });
    return { idToken: required(params, 'id_token') };
  }

  twitter(): Promise<{ token: string; secret: string }> {
    return this.options.twitter.signIn();
  }

  async apple(request: AppleRequest): Promise<{ identityToken: string }> {
    const params = await this.authorize(this.options.appleAuthorizationUrl, {
      client_id: this.options.appleClientId,
      response_type: 'id_token',
      response_mode: 'fragment',
      scope: request.scopes.join(' '),
      nonce: randomState(32),
    });
    return { identityToken: required(params, 'id_token') };
  }

  private authorize(page: string, params: Record<string, string>): Promise<Record<string, string>> {
    const state = randomState();
    const query = new URLSearchParams({ ...params, redirect_uri: this.options.redirectUri, state });
    return this.options.step.run({ url: `${page}?${query}`, redirectUri: this.options.redirectUri, expected: { state } });
  }
}

function required(params: Record<string, string>, name: string): string {
  const value = params[name];
  if (!value) throw new Error(`the provider's answer has no ${name}`);
  return value;
}
