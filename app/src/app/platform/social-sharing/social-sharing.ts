import { InjectionToken } from '@angular/core';

/**
 * Sharing through the apps installed on the phone. Each share settles once the target app
 * has finished: it resolves on success and rejects when the share fails or is cancelled.
 */
export interface SocialSharing {
  /** Whether an app known by this name (e.g. "facebook", "twitter") can take a share. */
  canShareVia(app: string): Promise<boolean>;
  shareViaPackage(packageId: string, message: string, subject?: string, image?: string, url?: string): Promise<void>;
  shareViaTwitter(message: string, image?: string, url?: string): Promise<void>;
}

export const SOCIAL_SHARING = new InjectionToken<SocialSharing>('SocialSharing');
