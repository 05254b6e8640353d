import { TwitterAccessTokenAnswer, TwitterRequestTokenAnswer } from '@ovik/model';
import { providerFetch } from './provider-fetch';
import { invalidCredential } from './provider-sign-in-error';
import { TwitterSettings } from './provider-settings';
import { OAuth1Signer } from './oauth1-signer';
import { isShortText } from './linkedin-client';

const REQUEST_TOKEN_LIFETIME_MS = 10 * 60_000;

/**
 * Twitter's three-legged OAuth 1.0a sign-in for apps without a native Twitter SDK: both the
 * request token and the access token need our consumer secret, so both legs run here. The
 * request token's secret stays in this process until its access token is fetched (at most
 * ten minutes), so the web flow of one attempt must return to the same server.
 */
export class TwitterWebFlow {
  private readonly signer: OAuth1Signer;
  private readonly pending = new Map<string, { secret: string; until: number }>();

  constructor(private readonly settings: TwitterSettings) {
    this.signer = new OAuth1Signer(settings.consumerKey, settings.consumerSecret);
  }

  /** A request token for the authorization page, which sends the reader back to `callbackUrl`. */
  async requestToken(callbackUrl: unknown): Promise<TwitterRequestTokenAnswer> {
    if (!isShortText(callbackUrl)) throw invalidCredential('The callback address is required.');
    const url = `${this.settings.apiUrl}/oauth/request_token`;
    const data = { oauth_callback: callbackUrl };
    const answer = await providerFetch(url, {
      method: 'POST',
      headers: { authorization: this.signer.authorization('POST', url, data), 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(data).toString(),
    });
    const form = new URLSearchParams(answer.text);
    const oauthToken = form.get('oauth_token');
    const secret = form.get('oauth_token_secret');
    if (!answer.ok || !oauthToken || !secret) throw invalidCredential('Twitter refused the sign-in request.');
    this.forgetExpired();
    this.pending.set(oauthToken, { secret, until: Date.now() + REQUEST_TOKEN_LIFETIME_MS });
    return { oauthToken, authorizeUrl: `${this.settings.apiUrl}/oauth/authenticate?${new URLSearchParams({ oauth_token: oauthToken })}` };
  }

  /** The user's token and token secret for the request token the reader authorized. */
  async accessToken(oauthToken: unknown, oauthVerifier: unknown): Promise<TwitterAccessTokenAnswer> {
    const pending = isShortText(oauthToken) ? this.pending.get(oauthToken) : undefined;
    if (!pending || pending.until < Date.now() || !isShortText(oauthVerifier))
      throw invalidCredential('The Twitter sign-in request is unknown or has expired.');
    this.pending.delete(oauthToken as string);
    const url = `${this.settings.apiUrl}/oauth/access_token`;
    const data = { oauth_verifier: oauthVerifier };
    const answer = await providerFetch(url, {
      method: 'POST',
      headers: {
        authorization: this.signer.authorization('POST', url, data, { key: oauthToken as string, secret: pending.secret }),
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams(data).toString(),
    });
    const form = new URLSearchParams(answer.text);
    const token = form.get('oauth_token');
    const tokenSecret = form.get('oauth_token_secret');
    if (!answer.ok || !token || !tokenSecret) throw invalidCredential('Twitter refused the sign-in.');
    return { token, tokenSecret };
  }

  private forgetExpired(): void {
    const now = Date.now();
    for (const [key, { until }] of this.pending) if (until < now) this.pending.delete(key);
  }
}
