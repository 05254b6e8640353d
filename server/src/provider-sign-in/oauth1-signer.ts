import { createHmac } from 'node:crypto';
import OAuth from 'oauth-1.0a';

export interface OAuth1Token {
  key: string;
  secret: string;
}

/** OAuth 1.0a (HMAC-SHA1) request signing with one consumer key and secret. */
export class OAuth1Signer {
  private readonly oauth: OAuth;

  constructor(consumerKey: string, consumerSecret: string) {
    this.oauth = new OAuth({
      consumer: { key: consumerKey, secret: consumerSecret },
      signature_method: 'HMAC-SHA1',
      hash_function: (base, key) => createHmac('sha1', key).update(base).digest('base64'),
    });
  }

  /** The Authorization header for the request; `data` holds its query or form parameters. */
  authorization(method: string, url: string, data: Record<string, string>, token?: OAuth1Token): string {
    return this.oauth.toHeader(this.oauth.authorize({ url, method, data }, token)).Authorization;
  }
}
