import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

export const HIDE_LOADER_DELAY_MS = 500;

/** The modal loading indicator every screen shows during its work (`hideLoader` closes it). */
@Injectable({ providedIn: 'root' })
export class Loader {
  private readonly loadingController = inject(LoadingController);

  async show(message = 'Please wait...'): Promise<void> {
    const loading = await this.loadingController.create({ message, spinner: 'crescent' });
    await loading.present();
  }

  /** Closes the topmost indicator 500 ms from now and returns at once. */
  hideLoader(): void {
    setTimeout(() => this.close(), HIDE_LOADER_DELAY_MS);
  }

  /** Closes the topmost indicator now. */
  close(): void {
    // Nothing to close is not a failure: the indicator may already be gone.
    this.loadingController.dismiss().catch(() => undefined);
  }
}
