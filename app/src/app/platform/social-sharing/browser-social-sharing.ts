import type { SocialSharing } from './social-sharing';

/** In a plain browser no app can take a share, so a share never starts. */
export class BrowserSocialSharing implements SocialSharing {
  async canShareVia(): Promise<boolean> {
    return false;
  }

  shareViaPackage(): Promise<void> {
    return Promise.reject(new Error('sharing through an app needs the phone'));
  }

  shareViaTwitter(): Promise<void> {
    return Promise.reject(new Error('sharing through an app needs the phone'));
  }
}
