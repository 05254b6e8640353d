import { DestroyRef, Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { distinctUntilChanged, filter, map, pairwise, Subscription } from 'rxjs';
import { NETWORK_STATUS } from '../platform/network-status/network-status-token';

export const NETWORK_LOST_HEADER = 'Network disconnected';
export const NETWORK_LOST_MESSAGE =
  'You appear to be disconnected from the network, some functionality might not be available while being disconnected.';
export const NETWORK_BACK_MESSAGE = 'Network connection detected';

/**
 * Tells the reader once when the network goes (an alert) and once when it returns (a toast
 * of 1500 ms). For the app's lifetime; a notice that cannot be shown is dropped silently.
 */
@Injectable()
export class NetworkNotices {
  private readonly network = inject(NETWORK_STATUS);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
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

  private async showLoss(): Promise<void> {
    try {
      const alert = await this.alerts.create({ header: NETWORK_LOST_HEADER, message: NETWORK_LOST_MESSAGE, buttons: ['OK'] });
      await alert.present();
    } catch (error) {
      console.debug('network alert not shown', error);
    }
  }

  private async showReturn(): Promise<void> {
    try {
      const toast = await this.toasts.create({ message: NETWORK_BACK_MESSAGE, duration: 1500 });
      await toast.present();
    } catch (error) {
      console.debug('network toast not shown', error);
    }
  }
}
