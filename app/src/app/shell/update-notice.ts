import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { filter, fromEvent, merge, Subscription } from 'rxjs';
import { FirstUse } from '../platform/first-use';
import { loadToastController } from '../ionic-overlays';

export const UPDATE_READY_MESSAGE = 'A new version is ready';
export const UPDATE_RELOAD_LABEL = 'Reload';

/**
 * Tells the reader when the service worker holds a newer build of the app, with a button that
 * reloads into it; the running page keeps the build it started with until then, so it never
 * mixes files of two builds. A worker that can no longer serve this build (its files were
 * evicted) asks for the same reload. The worker is asked for a newer build at start and each
 * time the app becomes visible again. Without a service worker (development, the test DOM) it
 * does nothing.
 */
@Injectable()
export class UpdateNotice {
  private readonly updates = inject(SwUpdate);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly toastModule = new FirstUse(loadToastController);
  private readonly subscriptions = new Subscription();
  private shown = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscriptions.unsubscribe());
  }

  start(): void {
    if (!this.updates.isEnabled) return;
    const ready$ = this.updates.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY'));
    this.subscriptions.add(merge(ready$, this.updates.unrecoverable).subscribe(() => void this.offerReload()));
    const visible$ = fromEvent(this.document, 'visibilitychange').pipe(filter(() => this.document.visibilityState === 'visible'));
    this.subscriptions.add(visible$.subscribe(() => this.check()));
    this.check();
  }

  private check(): void {
    this.updates.checkForUpdate().catch((error: unknown) => console.debug('no update check', error));
  }

  private async offerReload(): Promise<void> {
    if (this.shown) return;
    this.shown = true;
    try {
      const { ToastController } = await this.toastModule.get();
      const toast = await this.injector.get(ToastController).create({
        message: UPDATE_READY_MESSAGE,
        position: 'bottom',
        buttons: [{ text: UPDATE_RELOAD_LABEL, handler: () => this.document.location.reload() }],
      });
      await toast.present();
    } catch (error) {
      this.shown = false;
      console.debug('update notice not shown', error);
    }
  }
}
