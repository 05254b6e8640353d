import { tabBarAnchor } from './toast-anchor';
import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { distinctUntilChanged, filter, map, pairwise, Subscription } from 'rxjs';
import { FirstUse } from '../platform/first-use';
import { loadAlertController, loadToastController } from '../ionic-overlays';
import { NETWORK_STATUS } from '../platform/network-status/network-status-token';

export const NETWORK_LOST_HEADER = 'Network disconnected';
export const NETWORK_LOST_MESSAGE =
  'You appear to be disconnected from the network, some functionality might not be available while being disconnected.';
export const NETWORK_BACK_MESSAGE = 'Network connection detected';

/**
 * Tells the reader once when the network goes (an alert) and once when it returns (a toast
 * of 1500 ms). For the app's lifetime; a notice that cannot be shown is dropped silently.
 * The alert and toast components are not part of the first screen: they are fetched when
 * the shell calls `prefetch` after the first screen (so that they are at hand offline), or
 * when a notice needs them first, and again when a notice needs them if that fetch failed.
 */
@Injectable()
export class NetworkNotices {
  private readonly network = inject(NETWORK_STATUS);
  private readonly injector = inject(Injector);
  private readonly alertModule = new FirstUse(loadAlertController);
  private readonly toastModule = new FirstUse(loadToastController);
  private readonly subscriptions = new Subscription();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscriptions.unsubscribe());
  }

  start(): void {
    const connected$ = this.network.status$.pipe(
      map((status) => status.connected),
      distinctUntilChanged(),
    );
    this.subscriptions.add(connected$.pipe(filter((connected) => !connected)).subscribe(() => void this.showLoss()));
    this.subscriptions.add(
      connected$
        .pipe(
          pairwise(),
          filter(([was, is]) => !was && is),
        )
        .subscribe(() => void this.showReturn()),
    );
  }

  /** Fetches the alert and toast components ahead of need; called once the first screen is drawn. */
  prefetch(): void {
    for (const module of [this.alertModule, this.toastModule]) {
      module.get().catch((error: unknown) => console.debug('network notice not fetched', error));
    }
  }

  private async showLoss(): Promise<void> {
    try {
      const { AlertController } = await this.alertModule.get();
      const alert = await this.injector
        .get(AlertController)
        .create({ header: NETWORK_LOST_HEADER, message: NETWORK_LOST_MESSAGE, buttons: ['OK'] });
      await alert.present();
    } catch (error) {
      console.debug('network alert not shown', error);
    }
  }

  private async showReturn(): Promise<void> {
    try {
      const { ToastController } = await this.toastModule.get();
      const toast = await this.injector
        .get(ToastController)
        .create({ message: NETWORK_BACK_MESSAGE, duration: 1500, position: 'bottom', positionAnchor: tabBarAnchor(document) });
      await toast.present();
    } catch (error) {
      console.debug('network toast not shown', error);
    }
  }
}
