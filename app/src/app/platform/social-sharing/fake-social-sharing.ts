/*
 * Keeps shares in memory in call order, so a test can read back what was sent and choose how the
 * next one ends. Both share methods go through one helper.
 */
import type { SocialSharing } from './social-sharing';

export interface RecordedShare {
  via: 'package' | 'twitter';
  packageId?: string;
  message: string;
  subject?: string;
  image?: string;
  url?: string;
}

/** A phone with the named apps installed; every share is recorded and answers `outcome`. */
export class FakeSocialSharing implements SocialSharing {
  readonly shares: RecordedShare[] = [];
  /**
   * Read at the moment of each share, so a test can change it between two calls; an Error here
   * becomes the rejection itself.
   */
  outcome: 'success' | Error = 'success';

  constructor(private readonly installed: readonly string[] = []) {}

  async canShareVia(app: string): Promise<boolean> {
    return this.installed.includes(app);
  }

  shareViaPackage(packageId: string, message: string, subject?: string, image?: string, url?: string): Promise<void> {
    return this.answer({ via: 'package', packageId, message, subject, image, url });
  }

  shareViaTwitter(message: string, image?: string, url?: string): Promise<void> {
    return this.answer({ via: 'twitter', message, image, url });
  }

  /**
   * Records before it answers, so a share that is set to fail still appears in `shares`.
   */
  private answer(share: RecordedShare): Promise<void> {
    this.shares.push(share);
    return this.outcome === 'success' ? Promise.resolve() : Promise.reject(this.outcome);
  }
}
