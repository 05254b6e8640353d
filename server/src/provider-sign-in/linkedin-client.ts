import { AuthErrorCode } from '@ovik/model';
import { field, providerFetch } from './provider-fetch';
import { invalidCredential, ProviderSignInError } from './provider-sign-in-error';
import { LinkedinSettings } from './provider-settings';

export const LINKEDIN_EMAIL_PATH = '/v2/clientAwareMemberHandles?q=members&projection=(elements*(primary,type,handle~))';

export interface ProviderRelayAnswer {
  status: number;
  body: string;
}

/**
 * LinkedIn's OAuth 2.0 server and REST API, with the client secret that only this server
 * holds: the code-for-token exchange, the e-mail request (relayed for browsers, which
 * LinkedIn does not serve across origins) and the check that an access token is live and
 * was issued to our client.
 */
export class LinkedinClient {
  constructor(private readonly settings: LinkedinSettings) {}

  /** The token endpoint's answer as it stands, for the app to read `access_token` from. */
  async exchangeCode(code: unknown, redirectUri: unknown): Promise<ProviderRelayAnswer> {
    if (!isShortText(code) || !isShortText(redirectUri))
      throw new ProviderSignInError(AuthErrorCode.ArgumentError, 'The code and redirect address are required.');
    const answer = await providerFetch(`${this.settings.oauthUrl}/oauth/v2/accessToken`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code,
        redirect_uri: redirectUri,
        client_id: this.settings.clientId,
        client_secret: this.settings.clientSecret,
      }).toString(),
    });
    return { status: answer.status, body: answer.text };
  }

  /** The e-mail request with the member's token, its answer as it stands. */
  async relayEmailRequest(accessToken: string): Promise<ProviderRelayAnswer> {
    const answer = await providerFetch(`${this.settings.apiUrl}${LINKEDIN_EMAIL_PATH}`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    return { status: answer.status, body: answer.text };
  }

  /** The member's e-mail address, once the token is known live and ours; else "auth/invalid-credential". */
  async verifiedEmail(accessToken: string): Promise<string> {
    const inspection = await providerFetch(`${this.settings.oauthUrl}/oauth/v2/introspectToken`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: this.settings.clientId,
        client_secret: this.settings.clientSecret,
        token: accessToken,
      }).toString(),
    });
    if (!inspection.ok || field(inspection.json, 'active') !== true || field(inspection.json, 'client_id') !== this.settings.clientId) {
      throw invalidCredential('The LinkedIn access token could not be verified.');
    }
    const answer = await this.relayEmailRequest(accessToken);
    let email: unknown;
    try {
      const elements = field(JSON.parse(answer.body), 'elements');
      email = field(field(Array.isArray(elements) ? elements[0] : undefined, 'handle~'), 'emailAddress');
    } catch {
      email = undefined;
    }
    if (answer.status !== 200 || typeof email !== 'string' || email.length === 0) {
      throw invalidCredential("The LinkedIn member's e-mail address could not be read.");
    }
    return email;
  }
}

export function isShortText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= 2048;
}
