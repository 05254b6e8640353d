import { AppSettings } from '../../settings/app-settings';
import type { LoginIconName } from './login-icon';

export type SocialProviderName = 'LinkedIn' | 'Facebook' | 'Google' | 'Twitter' | 'Apple';

/** A sign-in button of an identity provider, in the order the sign-in screen shows them. */
export interface SocialProvider {
  readonly name: SocialProviderName;
  readonly icon: LoginIconName;
  /** False when the settings lack the provider's ids: the button is drawn but disabled. */
  readonly configured: boolean;
  /** True when the settings point at the demo server's local stand-in of the provider. */
  readonly demo: boolean;
}

const DEMO_PATH = '/demo-providers/';

export function socialProviders(isIos: boolean, settings: AppSettings): readonly SocialProvider[] {
  const offered = (name: SocialProviderName, icon: LoginIconName, configured: boolean, address: string): SocialProvider => ({
    name,
    icon,
    configured,
    demo: configured && address.startsWith(DEMO_PATH),
  });
  const providers = [
    offered('LinkedIn', 'logo-linkedin', !!settings.linkedinClientId, settings.linkedinOauthBaseUrl),
    offered('Facebook', 'logo-facebook', !!settings.facebookAppId, settings.facebookAuthorizationUrl),
    offered('Google', 'logo-google', !!settings.googleWebClientId && !!settings.googleIosClientId, settings.googleAuthorizationUrl),
    offered('Twitter', 'logo-twitter', !!settings.twitterAuthorizationUrl, settings.twitterAuthorizationUrl),
  ];
  // The Apple button exists on iOS only.
  return isIos ? [...providers, offered('Apple', 'logo-apple', !!settings.appleClientId, settings.appleAuthorizationUrl)] : providers;
}

/** The short notes under the buttons: which ones are stand-ins, which ones are not set up. */
export function socialNotes(providers: readonly SocialProvider[]): string[] {
  const notes: string[] = [];
  const demo = providers.filter((p) => p.configured && p.demo).map((p) => p.name);
  const off = providers.filter((p) => !p.configured).map((p) => p.name);
  if (demo.length > 0)
    notes.push(`Demo: ${listed(demo)} sign-in ${demo.length > 1 ? 'use' : 'uses'} local stand-ins, not the real providers.`);
  if (off.length > 0) notes.push(`${listed(off)} sign-in ${off.length > 1 ? 'are' : 'is'} not set up for this app.`);
  return notes;
}

function listed(names: string[]): string {
  return names.length > 1 ? `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}` : names[0];
}
