/** Where each identity provider is reached and what identifies this app to it; secrets stay on the server. */
export interface OpenIdProviderSettings {
  /** Accepted `aud` values: every client id of this app at the provider (phone and web). */
  clientIds: string[];
  /** Accepted `iss` values. */
  issuers: string[];
  jwksUrl: string;
}

export interface FacebookSettings {
  appId: string;
  appSecret: string;
  graphUrl: string;
}

export interface TwitterSettings {
  consumerKey: string;
  consumerSecret: string;
  apiUrl: string;
}

export interface LinkedinSettings {
  clientId: string;
  clientSecret: string;
  /** Authorization, token and token inspection endpoints live under it. */
  oauthUrl: string;
  /** The REST API: the member's e-mail address. */
  apiUrl: string;
}

/** A provider left out is not configured: its sign-in is refused with "auth/operation-not-allowed". */
export interface IdentityProviderSettings {
  google?: OpenIdProviderSettings;
  apple?: OpenIdProviderSettings;
  facebook?: FacebookSettings;
  twitter?: TwitterSettings;
  linkedin?: LinkedinSettings;
}

export type ProviderName = keyof IdentityProviderSettings;
export const PROVIDER_NAMES: readonly ProviderName[] = ['google', 'apple', 'facebook', 'twitter', 'linkedin'];

/** Every secret of the settings, so that they can be kept out of logs and checked absent from the app. */
export function providerSecrets(settings: IdentityProviderSettings): string[] {
  return [settings.facebook?.appSecret, settings.twitter?.consumerSecret, settings.linkedin?.clientSecret].filter(
    (value): value is string => !!value,
  );
}

/** Raised at start when a provider setting is missing its partner or has the wrong form. */
export class InvalidProviderSettingsError extends Error {
  override readonly name = 'InvalidProviderSettingsError';
}

type Environment = Record<string, string | undefined>;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** HTTPS, or plain HTTP to this machine only (local stand-ins of the providers). */
export function isProviderAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
  } catch {
    return false;
  }
}

/**
 * Reads the provider settings from the environment. A provider is configured when its id is
 * given; then its secret must be given too, and every address must be HTTPS (or loopback HTTP).
 * Any problem stops the start with a message naming each variable (never its value).
 */
export function identityProviderSettingsFromEnvironment(env: Environment): IdentityProviderSettings {
  const problems: string[] = [];
  const text = (name: string) => env[name]?.trim() || undefined;
  const address = (name: string, fallback: string) => {
    const value = text(name) ?? fallback;
    if (!isProviderAddress(value)) problems.push(`${name} must be an https address (or http on loopback)`);
    return value.replace(/\/+$/, '');
  };
  const required = (name: string, partner: string) => {
    const value = text(name);
    if (!value) problems.push(`${name} is required when ${partner} is set`);
    return value ?? '';
  };
  const list = (name: string) =>
    (text(name) ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean);

  const settings: IdentityProviderSettings = {};
  const googleIds = list('GOOGLE_CLIENT_IDS');
  if (googleIds.length > 0) {
    settings.google = {
      clientIds: googleIds,
      issuers: text('GOOGLE_ISSUER') ? [text('GOOGLE_ISSUER')!] : ['https://accounts.google.com', 'accounts.google.com'],
      jwksUrl: address('GOOGLE_JWKS_URL', 'https://www.googleapis.com/oauth2/v3/certs'),
    };
  }
  const appleIds = list('APPLE_CLIENT_IDS');
  if (appleIds.length > 0) {
    settings.apple = {
      clientIds: appleIds,
      issuers: [text('APPLE_ISSUER') ?? 'https://appleid.apple.com'],
      jwksUrl: address('APPLE_JWKS_URL', 'https://appleid.apple.com/auth/keys'),
    };
  }
  if (text('FACEBOOK_APP_ID')) {
    settings.facebook = {
      appId: text('FACEBOOK_APP_ID')!,
      appSecret: required('FACEBOOK_APP_SECRET', 'FACEBOOK_APP_ID'),
      graphUrl: address('FACEBOOK_GRAPH_URL', 'https://graph.facebook.com'),
    };
  }
  if (text('TWITTER_CONSUMER_KEY')) {
    settings.twitter = {
      consumerKey: text('TWITTER_CONSUMER_KEY')!,
      consumerSecret: required('TWITTER_CONSUMER_SECRET', 'TWITTER_CONSUMER_KEY'),
      apiUrl: address('TWITTER_API_URL', 'https://api.twitter.com'),
    };
  }
  if (text('LINKEDIN_CLIENT_ID')) {
    settings.linkedin = {
      clientId: text('LINKEDIN_CLIENT_ID')!,
      clientSecret: required('LINKEDIN_CLIENT_SECRET', 'LINKEDIN_CLIENT_ID'),
      oauthUrl: address('LINKEDIN_OAUTH_URL', 'https://www.linkedin.com'),
      apiUrl: address('LINKEDIN_API_URL', 'https://api.linkedin.com'),
    };
  }
  for (const [secret, id] of [
    ['FACEBOOK_APP_SECRET', 'FACEBOOK_APP_ID'],
    ['TWITTER_CONSUMER_SECRET', 'TWITTER_CONSUMER_KEY'],
    ['LINKEDIN_CLIENT_SECRET', 'LINKEDIN_CLIENT_ID'],
  ]) {
    if (text(secret) && !text(id)) problems.push(`${id} is required when ${secret} is set`);
  }
  if (problems.length > 0) throw new InvalidProviderSettingsError(`identity provider settings: ${problems.join('; ')}`);
  return settings;
}
