/** Provider ids as the account service names them in `providers` and in a UserRecord's `providerId`. */
export const PROVIDER_IDS = {
  google: 'google.com',
  apple: 'apple.com',
  facebook: 'facebook.com',
  twitter: 'twitter.com',
  linkedin: 'linkedin.com',
} as const;

/** Who a provider says signed in, after this server has verified the provider's token. */
export interface ProviderIdentity {
  providerId: (typeof PROVIDER_IDS)[keyof typeof PROVIDER_IDS];
  /** The provider's stable id of the person. */
  subject: string;
  email?: string;
  /** True only when the provider states that the address was confirmed. */
  emailVerified: boolean;
}
