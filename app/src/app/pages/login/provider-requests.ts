import { AppSettings } from '../../settings/app-settings';
import { AppleRequest, FacebookRequest, GoogleRequest } from '../../platform/social-sign-in/social-sign-in';

export const FACEBOOK_REQUEST: FacebookRequest = { permissions: ['public_profile', 'email'] };
export const APPLE_REQUEST: AppleRequest = { scopes: ['email', 'name'] };

/** On iOS the iOS client id is also the web client id; elsewhere the web client id is; the iOS one always goes along. */
export function googleRequest(settings: Pick<AppSettings, 'googleIosClientId' | 'googleWebClientId'>, isIos: boolean): GoogleRequest {
  return {
    scopes: ['email'],
    offlineAccess: true,
    webClientId: isIos ? settings.googleIosClientId : settings.googleWebClientId,
    iosClientId: settings.googleIosClientId,
  };
}
