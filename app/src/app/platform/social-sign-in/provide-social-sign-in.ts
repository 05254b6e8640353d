/*
 * Chooses the sign-in implementation for the current platform and wires it from the app's
 * settings. It calls `inject`, so it must run in an injection context, such as a provider factory.
 */
import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { APP_SETTINGS } from '../../settings/app-settings-token';
import { AUTHORIZATION_STEP } from '../in-app-browser/authorization-step';
import { PLATFORM_INFO } from '../platform-info/platform-info';
import { BrowserSocialSignIn } from './browser-social-sign-in';
import { CapgoSocialSignIn } from './capgo-social-sign-in';
import { SocialSignIn } from './social-sign-in';
import { TwitterWebSignIn } from './twitter-web-sign-in';

/** The phone's native sign-in in the shells, the providers' web flows in a plain browser. */
export function socialSignIn(): SocialSignIn {
  const settings = inject(APP_SETTINGS);
  const baseUri = inject(DOCUMENT).baseURI;
  const step = inject(AUTHORIZATION_STEP);
  // Resolves against the document's base: with a base path of /app/, "return" becomes /app/return,
  // "/return" stays /return, and an already absolute address keeps its own host.
  const absolute = (address: string) => new URL(address, baseUri).href;
  // The LinkedIn setting supplies the one return page that Twitter and the browser flows share.
  const redirectUri = absolute(settings.linkedinRedirectUri);
  // Built before the platform is chosen because both branches use it. The `&&` leaves an unset
  // authorization address unset; resolving it would yield the page's own address.
  const twitter = new TwitterWebSignIn({
    accountServiceUrl: settings.backendConnection.authDomain,
    authorizationUrl: settings.twitterAuthorizationUrl && absolute(settings.twitterAuthorizationUrl),
    redirectUri,
    step,
  });
  if (inject(PLATFORM_INFO).isNativePlatform) {
    return new CapgoSocialSignIn({
      facebookAppId: settings.facebookAppId,
      facebookClientToken: settings.facebookClientToken,
      appleClientId: settings.appleClientId,
      twitter,
    });
  }
  return new BrowserSocialSignIn({
    googleAuthorizationUrl: absolute(settings.googleAuthorizationUrl),
    facebookAppId: settings.facebookAppId,
    facebookAuthorizationUrl: absolute(settings.facebookAuthorizationUrl),
    appleClientId: settings.appleClientId,
    appleAuthorizationUrl: absolute(settings.appleAuthorizationUrl),
    redirectUri,
    step,
    twitter,
  });
}
