import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import { formatErrorLine } from '../../platform/error-reporter/error-line';
import { NETWORK_STATUS } from '../../platform/network-status/network-status-token';
import { AuthService } from '../../services/auth-service';
import { awaitWrite } from '../../components/loader/awaited-write';
import { Loader } from '../../components/loader/loader';
import { Alerts } from '../../components/account-form/alerts';
import { headerAnchor } from '../../shell/toast-anchor';

export const SAVING_PAGE = 'Saving page to read later...';
export const PAGE_SAVED = 'Page saved to your read later list';
export const PAGE_QUEUED = 'Page will be saved to your read later list once your network connection is back';
export const PAGE_NOT_SAVED = 'The page could not be saved to your read later list. Please try again.';
export const PAGE_SAVED_TOAST_MS = 2000;

/**
 * Saves a page to the reader's read-later list under a modal indicator; the save starts at
 * once, without waiting for the indicator. Accepted: the toast says so. Offline: the store
 * keeps the save, the indicator ends and the toast says it is queued. Refused or unanswered:
 * reported at level error with the page and the reader, and an "Error" alert.
 */
@Injectable({ providedIn: 'root' })
export class ReadLaterSaver {
  private readonly auth = inject(AuthService);
  private readonly loader = inject(Loader);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(Alerts);
  private readonly network = inject(NETWORK_STATUS);
  private readonly reporter = inject(ERROR_REPORTER);

  async addReadLater(pageId: string, uid: string | undefined, route: string): Promise<void> {
    const indicator = this.loader.show(SAVING_PAGE);
    let message: string;
    try {
      // Without a reader the record could never reach the server: the indicator would never close.
      if (!uid) throw new Error('no signed-in reader');
      const outcome = await awaitWrite(this.auth.addReadLater({ userId: uid, pageId }), this.network);
      message = outcome === 'saved' ? PAGE_SAVED : PAGE_QUEUED;
    } catch (error) {
      const whatFailed = `Failed to add page to user's read later items - ${pageId}, ${uid ?? ''}`;
      this.reporter.error(formatErrorLine({ route, operation: 'addReadLater', error, whatFailed }));
      this.loader.hideLoader();
      await indicator;
      await this.alerts.show('Error', PAGE_NOT_SAVED);
      return;
    }
    this.loader.hideLoader();
    const toast = await this.toasts.create({
      message,
      duration: PAGE_SAVED_TOAST_MS,
      position: 'top',
      positionAnchor: headerAnchor(document),
    });
    await toast.present();
  }
}
