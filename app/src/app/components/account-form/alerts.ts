import { Injectable, Injector, inject } from '@angular/core';
import { FirstUse } from '../../platform/first-use';
import { loadAlertController } from '../../ionic-overlays';

/** Alerts with a header, a message and one "OK" button; the alert component is fetched on first use. */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly injector = inject(Injector);
  private readonly controllerModule = new FirstUse(loadAlertController);

  /**
   * Shows the alert and completes once the reader has closed it; focus then goes back to the
   * control that had it (the submit button, say), not to the page body.
   */
  async show(header: string, message: string): Promise<void> {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const { AlertController } = await this.controllerModule.get();
    const alert = await this.injector.get(AlertController).create({ header, message, buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
    if (opener?.isConnected) opener.focus();
  }
}
