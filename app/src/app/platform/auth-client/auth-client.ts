import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { AuthUser } from '@ovik/model';

/** The token(s) an identity provider issued, by provider. */
export type ProviderCredential =
  | { provider: 'facebook'; accessToken: string }
  | { provider: 'google'; idToken: string }
  | { provider: 'twitter'; token: string; tokenSecret: string }
  | { provider: 'apple'; idToken: string };

/**
 * The account service as the app sees it. Every operation fails with an `AuthError`;
 * a request that never got an answer fails with "auth/network-request-failed".
 */
export interface AuthClient {
  /**
   * The live sign-in state: first once the stored sign-in has been restored, then after
   * every sign-in and sign-out. Late subscribers get the current state at once.
   */
  readonly authState$: Observable<AuthUser | null>;
  register(email: string, password: string): Promise<AuthUser>;
  login(email: string, password: string): Promise<AuthUser>;
  signInWithToken(token: string): Promise<AuthUser>;
  /** Signs in with an identity provider's token(s), which the account service verifies with the provider. */
  signInWithProvider(credential: ProviderCredential): Promise<AuthUser>;
  logout(): Promise<void>;
  /** POST to the credential endpoint, form-encoded; the plain-text body is the custom sign-in token. */
  requestCustomToken(endpointUrl: string, email: string, accessToken: string): Promise<string>;
}

export const AUTH_CLIENT = new InjectionToken<AuthClient>('AuthClient');
