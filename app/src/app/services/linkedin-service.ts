import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { randomState } from '../platform/social-sign-in/random-state';
import { APP_SETTINGS } from '../settings/app-settings-token';

export const LINKEDIN_SCOPES = ['r_emailaddress', 'r_liteprofile'];
const EMAIL_REQUEST = '/v2/clientAwareMemberHandles?q=members&projection=(elements*(primary,type,handle~))';

/** An answer other than success from LinkedIn or from the account service's LinkedIn legs. */
export class LinkedinRequestError extends Error {
  override readonly name = 'LinkedinRequestError';

  constructor(readonly status: number) {
    super(`the LinkedIn request answered ${status}`);
  }
}

/**
 * The LinkedIn steps of the sign-in. The client secret is not the app's: the code-for-token
 * exchange goes to the account service, which adds the secret and asks LinkedIn. The e-mail
 * request goes to `linkedinApiBaseUrl` (by default the account service's relay of LinkedIn's
 * API, which plain browsers cannot call). Failures reach the caller unchanged.
 */
@Injectable({ providedIn: 'root' })
export class LinkedinService {
  private readonly settings = inject(APP_SETTINGS);
  private readonly baseUri = inject(DOCUMENT).baseURI;

  getRandomState(): string {
    return randomState();
  }

  /** The redirect address as an absolute address ("/callback" is on the app's own origin). */
  redirectUri(): string {
    return new URL(this.settings.linkedinRedirectUri, this.baseUri).href;
  }

  authorizationUrl(state: string): string {
    const query = new URLSearchParams({
      response_type: 'code',
      client_id: this.settings.linkedinClientId,
      redirect_uri: this.redirectUri(),
      scope: LINKEDIN_SCOPES.join(' '),
      state,
    });
    return `${new URL(this.settings.linkedinOauthBaseUrl, this.baseUri).href}/oauth/v2/authorization?${query}`;
  }

  /** The token endpoint's JSON body, for `access_token`. */
  async getAccessToken(code: string): Promise<unknown> {
    const response = await fetch(`${this.settings.backendConnection.authDomain}/linkedin/access-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ code, redirectUri: this.redirectUri() }).toString(),
    });
    if (!response.ok) throw new LinkedinRequestError(response.status);
    return response.json();
  }

  /** The first entry's `handle~.emailAddress`; no other entry is looked at. */
  async getEmail(accessToken: string): Promise<string> {
    const response = await fetch(`${this.settings.linkedinApiBaseUrl}${EMAIL_REQUEST}`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    if (!response.ok) throw new LinkedinRequestError(response.status);
    const body = (await response.json()) as { elements?: { 'handle~'?: { emailAddress?: unknown } }[] };
    const email = body.elements?.[0]?.['handle~']?.emailAddress;
    if (typeof email !== 'string' || email.length === 0) throw new Error('LinkedIn answered without an e-mail address');
    return email;
  }
}
