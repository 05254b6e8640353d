import { DestroyRef, Injectable, inject } from '@angular/core';
import { combineLatest, of, Subscription, switchMap } from 'rxjs';
import { IMAGE_CACHE } from '../platform/image-cache/image-cache';
import { AuthService } from '../services/auth-service';
import { ContentService } from '../services/content-service';
import { reportPictures } from './report-pictures';

/** Pictures fetched at the same time, so that the reader's own requests are not held up. */
const AT_ONCE = 4;

/**
 * Keeps the published report readable offline: while a reader is signed in, every picture of
 * the report on the device (and each one added later) is fetched once through the image cache,
 * whose service worker keeps it. Started after the first screen is drawn. A picture that cannot
 * be fetched is skipped until the app starts again; nothing is shown or reported.
 */
@Injectable()
export class OfflinePictures {
  private readonly auth = inject(AuthService);
  private readonly content = inject(ContentService);
  private readonly imageCache = inject(IMAGE_CACHE);
  private readonly requested = new Set<string>();
  private readonly waiting: string[] = [];
  private inFlight = 0;
  private subscription?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscription?.unsubscribe());
  }

  start(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.auth
      .getAuthUserLive()
      .pipe(switchMap((user) => (user ? combineLatest([this.content.getAllPages(), this.content.getRegions()]) : of(undefined))))
      .subscribe({
        next: (report) => {
          if (report) this.fetch(reportPictures(...report));
        },
        error: (error: unknown) => console.debug('the report pictures could not be listed', error),
      });
  }

  private fetch(addresses: string[]): void {
    for (const address of addresses) {
      if (this.requested.has(address)) continue;
      this.requested.add(address);
      this.waiting.push(address);
    }
    while (this.inFlight < AT_ONCE && this.waiting.length > 0) {
      const address = this.waiting.shift()!;
      this.inFlight++;
      void this.imageCache.preload(address).finally(() => {
        this.inFlight--;
        this.fetch([]);
      });
    }
  }
}
