import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** Alerts with a header, a message and one "OK" button. */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly alertController = inject(AlertController);

  /** Shows the alert and completes once the reader has closed it. */
  async show(header: string, message: string): Promise<void> {
    const alert = await this.alertController.create({ header, message, buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
  }
}
