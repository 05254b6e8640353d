/*
 * Hands each share to the Cordova plugin and lets its rejection reach the caller, whereas the
 * availability question turns a rejection into false.
 */
import { SocialSharing as SocialSharingPlugin } from '@awesome-cordova-plugins/social-sharing';
import type { SocialSharing } from './social-sharing';

/** The phone's sharing through installed apps (cordova-plugin-x-socialsharing). */
export class CordovaSocialSharing implements SocialSharing {
  canShareVia(app: string): Promise<boolean> {
    // The plugin answers "no" by rejecting.
    return SocialSharingPlugin.canShareVia(app).then(
      () => true,
      () => false,
    );
  }

  /**
   * The plugin's own result is dropped: the caller learns of success from the promise resolving
   * and of failure from its rejection.
   */
  async shareViaPackage(packageId: string, message: string, subject?: string, image?: string, url?: string): Promise<void> {
    await SocialSharingPlugin.shareVia(packageId, message, subject, image, url);
  }

  async shareViaTwitter(message: string, image?: string, url?: string): Promise<void> {
    await SocialSharingPlugin.shareViaTwitter(message, image, url);
  }
}
