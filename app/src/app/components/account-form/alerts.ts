import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** Alerts with a header, a message and one "OK" button. */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly alertController = inject(AlertController);

  /**
   * Shows the alert and completes once the reader has closed it; focus then goes back to the
   * control that had it (the submit button, say), not to the page body.
   */
  async show(header: string, message: string): Promise<void> {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const alert = await this.alertController.create({ header, message, buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
    if (opener?.isConnected) opener.focus();
  }
}
