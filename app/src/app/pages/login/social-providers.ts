/** A sign-in button of an identity provider, in the order the sign-in screen shows them. */
export interface SocialProvider {
  readonly name: string;
  readonly icon: string;
}

export function socialProviders(isIos: boolean): readonly SocialProvider[] {
  const providers: SocialProvider[] = [
    { name: 'LinkedIn', icon: 'logo-linkedin' },
    { name: 'Facebook', icon: 'logo-facebook' },
    { name: 'Google', icon: 'logo-google' },
    { name: 'Twitter', icon: 'logo-twitter' },
  ];
  return isIos ? [...providers, { name: 'Apple', icon: 'logo-apple' }] : providers;
}
