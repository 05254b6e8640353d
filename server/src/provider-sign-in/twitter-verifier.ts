import { field, providerFetch } from './provider-fetch';
import { invalidCredential } from './provider-sign-in-error';
import { TwitterSettings } from './provider-settings';
import { PROVIDER_IDS, ProviderIdentity } from './provider-identity';
import { OAuth1Signer } from './oauth1-signer';

/**
 * Verifies a Twitter user token and token secret with the credentials-verification call,
 * signed with our consumer key and secret: a token issued to another app fails the signature.
 * Twitter returns the e-mail address only when the user has confirmed it.
 */
export class TwitterVerifier {
  private readonly signer: OAuth1Signer;

  constructor(private readonly settings: TwitterSettings) {
    this.signer = new OAuth1Signer(settings.consumerKey, settings.consumerSecret);
  }

  async verify(token: unknown, tokenSecret: unknown): Promise<ProviderIdentity> {
    if (!isToken(token) || !isToken(tokenSecret)) throw invalidCredential('The Twitter token and token secret are missing.');
    const url = `${this.settings.apiUrl}/1.1/account/verify_credentials.json`;
    const query = { include_email: 'true', skip_status: 'true', include_entities: 'false' };
    const answer = await providerFetch(`${url}?${new URLSearchParams(query)}`, {
      headers: { authorization: this.signer.authorization('GET', url, query, { key: token, secret: tokenSecret }) },
    });
    const id = field(answer.json, 'id_str');
    if (!answer.ok || typeof id !== 'string' || id.length === 0) throw invalidCredential('The Twitter token could not be verified.');
    const email = field(answer.json, 'email');
    return {
      providerId: PROVIDER_IDS.twitter,
      subject: id,
      email: typeof email === 'string' && email ? email : undefined,
      emailVerified: typeof email === 'string' && email.length > 0,
    };
  }
}

function isToken(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= 1024;
}
