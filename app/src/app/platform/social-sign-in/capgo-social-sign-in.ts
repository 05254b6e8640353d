import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { AppleRequest, FacebookRequest, GoogleRequest, SocialSignIn } from './social-sign-in';
import { TwitterWebSignIn } from './twitter-web-sign-in';

export interface CapgoSocialSignInOptions {
  facebookAppId: string;
  /** The Android SDK refuses to start Facebook without it (iOS reads it from Info.plist). */
  facebookClientToken: string;
  appleClientId: string;
  /** Twitter's OAuth 1.0a legs in the in-app browser (the plugin offers only X's OAuth 2.0). */
  twitter: TwitterWebSignIn;
}

/**
 * On the phone: the native sign-in of Facebook, Google and Apple through
 * @capgo/capacitor-social-login, loaded and initialized on first use (Google again whenever
 * its client ids change). The plugin's rejection (a cancel, a refusal) reaches the caller as is.
 */
export class CapgoSocialSignIn implements SocialSignIn {
  private plugin?: Promise<SocialLoginPlugin>;
  private googleIds = '';

  constructor(private readonly options: CapgoSocialSignInOptions) {}

  async facebook(request: FacebookRequest): Promise<{ accessToken: string }> {
    const result = await (await this.socialLogin()).login({ provider: 'facebook', options: { permissions: request.permissions } });
    const token = result.result.accessToken?.token;
    if (!token) throw new Error('Facebook answered without an access token');
    return { accessToken: token };
  }

  async google(request: GoogleRequest): Promise<{ idToken: string }> {
    const plugin = await this.socialLogin();
    const ids = `${request.webClientId} ${request.iosClientId}`;
    if (ids !== this.googleIds) {
      // Online mode: the plugin's offline mode yields only a server code, not the ID token we verify.
      await plugin.initialize({
        google: {
          webClientId: request.webClientId,
          iOSClientId: request.iosClientId,
          iOSServerClientId: request.webClientId,
          mode: 'online',
        },
      });
      this.googleIds = ids;
    }
    const result = await plugin.login({ provider: 'google', options: { scopes: request.scopes } });
    const idToken = 'idToken' in result.result ? result.result.idToken : null;
    if (!idToken) throw new Error('Google answered without an ID token');
    return { idToken };
  }

  twitter(): Promise<{ token: string; secret: string }> {
    return this.options.twitter.signIn();
  }

  async apple(request: AppleRequest): Promise<{ identityToken: string }> {
    const result = await (await this.socialLogin()).login({ provider: 'apple', options: { scopes: request.scopes } });
    const idToken = result.result.idToken;
    if (!idToken) throw new Error('Apple answered without an identity token');
    return { identityToken: idToken };
  }

  private socialLogin(): Promise<SocialLoginPlugin> {
    this.plugin ??= import('@capgo/capacitor-social-login').then(async ({ SocialLogin }) => {
      await SocialLogin.initialize({
        facebook: this.options.facebookAppId
          ? {
              appId: this.options.facebookAppId,
              ...(this.options.facebookClientToken ? { clientToken: this.options.facebookClientToken } : {}),
            }
          : undefined,
        apple: this.options.appleClientId ? { clientId: this.options.appleClientId } : undefined,
      });
      return SocialLogin;
    });
    return this.plugin;
  }
}
