import { InjectionToken, inject } from '@angular/core';
import { PLATFORM_INFO } from '../platform-info/platform-info';
import { BrowserSocialSharing } from './browser-social-sharing';
import { CordovaSocialSharing } from './cordova-social-sharing';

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

/** The plugin on the phone; in a plain browser an adapter that can share through no app. */
export const SOCIAL_SHARING = new InjectionToken<SocialSharing>('SocialSharing', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_INFO).isNativePlatform ? new CordovaSocialSharing() : new BrowserSocialSharing()),
});
