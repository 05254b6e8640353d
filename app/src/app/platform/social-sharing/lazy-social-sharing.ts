/*
 * Forwards each call, arguments unchanged, to the Cordova wrapper obtained from one shared holder.
 * A rejection while fetching the wrapper reaches the caller like a failed share.
 */
import { FirstUse } from '../first-use';
import type { SocialSharing } from './social-sharing';

/** The phone's sharing, with its plugin wrapper fetched when a share is first asked for. */
export class LazySocialSharing implements SocialSharing {
  /**
   * The dynamic import keeps this module from pulling in the plugin; a static import of the
   * wrapper would undo that.
   */
  private readonly sharing = new FirstUse(() => import('./cordova-social-sharing').then((m) => new m.CordovaSocialSharing()));

  async canShareVia(app: string): Promise<boolean> {
    return (await this.sharing.get()).canShareVia(app);
  }

  async shareViaPackage(packageId: string, message: string, subject?: string, image?: string, url?: string): Promise<void> {
    await (await this.sharing.get()).shareViaPackage(packageId, message, subject, image, url);
  }

  async shareViaTwitter(message: string, image?: string, url?: string): Promise<void> {
    await (await this.sharing.get()).shareViaTwitter(message, image, url);
  }
}
