import { createHmac } from 'node:crypto';
import { field, providerFetch } from './provider-fetch';
import { invalidCredential } from './provider-sign-in-error';
import { FacebookSettings } from './provider-settings';
import { PROVIDER_IDS, ProviderIdentity } from './provider-identity';

/**
 * Verifies a Facebook access token with the Graph API's token inspection (our app id and
 * secret): it must be valid, issued to our app, and name the user. The user's id and e-mail
 * are then read with the token and its `appsecret_proof`. Facebook gives no confirmation flag
 * for the address, so it never counts as verified for linking to another account.
 */
export class FacebookVerifier {
  constructor(private readonly settings: FacebookSettings) {}

  async verify(accessToken: unknown): Promise<ProviderIdentity> {
    if (typeof accessToken !== 'string' || accessToken.length === 0 || accessToken.length > 4096) {
      throw invalidCredential('The Facebook access token is missing.');
    }
    const { appId, appSecret, graphUrl } = this.settings;
    const inspection = await providerFetch(
      `${graphUrl}/debug_token?` + new URLSearchParams({ input_token: accessToken, access_token: `${appId}|${appSecret}` }).toString(),
    );
    const data = field(inspection.json, 'data');
    const userId = field(data, 'user_id');
    if (!inspection.ok || field(data, 'is_valid') !== true || String(field(data, 'app_id')) !== appId || typeof userId !== 'string') {
      throw invalidCredential('The Facebook access token could not be verified.');
    }
    const proof = createHmac('sha256', appSecret).update(accessToken).digest('hex');
    const me = await providerFetch(
      `${graphUrl}/me?` + new URLSearchParams({ fields: 'id,email', access_token: accessToken, appsecret_proof: proof }).toString(),
    );
    if (!me.ok || field(me.json, 'id') !== userId) throw invalidCredential('The Facebook account could not be read.');
    const email = field(me.json, 'email');
    return {
      providerId: PROVIDER_IDS.facebook,
      subject: userId,
      email: typeof email === 'string' ? email : undefined,
      emailVerified: false,
    };
  }
}
