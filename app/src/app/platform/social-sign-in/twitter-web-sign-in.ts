import { RefusalAnswer, TwitterAccessTokenAnswer, TwitterRequestTokenAnswer } from '@ovik/model';
import { AuthorizationStep } from '../in-app-browser/authorization-step';

export interface TwitterWebSignInOptions {
  /** The account service, e.g. "/api/auth": it holds the consumer secret and runs both OAuth 1.0a legs. */
  accountServiceUrl: string;
  authorizationUrl: string;
  redirectUri: string;
  step: AuthorizationStep;
  fetch?: typeof fetch;
}

/**
 * Twitter's three-legged OAuth 1.0a sign-in: the account service gets a request token, the
 * reader authorizes it on Twitter's page, and the account service trades it for the user's
 * token and secret. The redirect must carry the request token of this attempt.
 */
export class TwitterWebSignIn {
  constructor(private readonly options: TwitterWebSignInOptions) {}

  async signIn(): Promise<{ token: string; secret: string }> {
    const { oauthToken } = await this.post<TwitterRequestTokenAnswer>('twitter/request-token', { callbackUrl: this.options.redirectUri });
    const params = await this.options.step.run({
      url: `${this.options.authorizationUrl}?${new URLSearchParams({ oauth_token: oauthToken })}`,
      redirectUri: this.options.redirectUri,
      expected: { oauth_token: oauthToken },
    });
    const { token, tokenSecret } = await this.post<TwitterAccessTokenAnswer>('twitter/access-token', {
      oauthToken,
      oauthVerifier: params['oauth_verifier'] ?? '',
    });
    return { token, secret: tokenSecret };
  }

  private async post<T>(path: string, body: Record<string, string>): Promise<T> {
    const response = await (this.options.fetch ?? fetch)(`${this.options.accountServiceUrl}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = (await response.json().catch(() => ({}))) as T & Partial<RefusalAnswer>;
    if (!response.ok) throw new Error(answer.message ?? `the account service answered ${response.status}`);
    return answer;
  }
}
