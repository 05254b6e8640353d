import { InjectionToken } from '@angular/core';

export interface FacebookRequest {
  permissions: string[];
}

export interface GoogleRequest {
  scopes: string[];
  offlineAccess: boolean;
  webClientId: string;
  iosClientId: string;
}

export interface AppleRequest {
  scopes: string[];
}

/**
 * The identity providers' own sign-in: the provider's SDK on the phone, its web flow in a
 * plain browser. Each call yields the token(s) the account service verifies, and fails with
 * an error value when the reader cancels or the provider refuses.
 */
export interface SocialSignIn {
  facebook(request: FacebookRequest): Promise<{ accessToken: string }>;
  google(request: GoogleRequest): Promise<{ idToken: string }>;
  twitter(): Promise<{ token: string; secret: string }>;
  apple(request: AppleRequest): Promise<{ identityToken: string }>;
}

export const SOCIAL_SIGN_IN = new InjectionToken<SocialSignIn>('SocialSignIn');
