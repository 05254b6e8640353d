import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import { formatErrorLine } from '../../platform/error-reporter/error-line';
import { AuthService } from '../../services/auth-service';
import { Loader } from '../../components/loader/loader';

export const SAVING_PAGE = 'Saving page to read later...';
export const PAGE_SAVED = 'Page saved to your read later list';
export const PAGE_SAVED_TOAST_MS = 2000;

/**
 * Saves a page to the reader's read-later list under a modal indicator, which stays while
 * the save is queued offline. Success ends with the toast at the top; a failure is reported
 * at level error with the page and the reader and shows nothing more.
 */
@Injectable({ providedIn: 'root' })
export class ReadLaterSaver {
  private readonly auth = inject(AuthService);
  private readonly loader = inject(Loader);
  private readonly toasts = inject(ToastController);
  private readonly reporter = inject(ERROR_REPORTER);

  async addReadLater(pageId: string, uid: string | undefined, route: string): Promise<void> {
    await this.loader.show(SAVING_PAGE);
    try {
      // Without a reader the record could never reach the server: the indicator would never close.
      if (!uid) throw new Error('no signed-in reader');
      await this.auth.addReadLater({ userId: uid, pageId });
    } catch (error) {
      const whatFailed = `Failed to add page to user's read later items - ${pageId}, ${uid ?? ''}`;
      this.reporter.error(formatErrorLine({ route, operation: 'addReadLater', error, whatFailed }));
      this.loader.hideLoader();
      return;
    }
    this.loader.hideLoader();
    const toast = await this.toasts.create({ message: PAGE_SAVED, duration: PAGE_SAVED_TOAST_MS, position: 'top' });
    await toast.present();
  }
}
