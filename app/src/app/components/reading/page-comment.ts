import { ApplicationRef, Injectable, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { NETWORK_STATUS } from '../../platform/network-status/network-status-token';
import { ContentService } from '../../services/content-service';
import { Loader } from '../loader/loader';
import { awaitWrite, WriteOutcome } from '../loader/awaited-write';
import { formState } from '../account-form/form-state';
import { commentForm, commentMessages } from './comment-form';
import { PageSession } from './page-session';
import { TOAST_MS } from './page-like';

export const COMMENT_SAVED = 'Your comment has been saved.';
export const SAVING_COMMENT = 'Saving comment...';
export const COMMENT_QUEUED = 'Your comment will be queued until your network connection becomes active again.';
export const COMMENT_NOT_SAVED = 'Your comment could not be saved. Please try again.';
export const OFFLINE_ALERT_DELAY_MS = 1000;

/**
 * The comment form and its submission. Online, the reader waits under "Saving comment..."
 * until the server has accepted the comment, then sees a toast. Offline, the comment is
 * handed to the store, which queues it, the field clears at once and an alert says so a
 * second later; a connection lost while waiting ends the wait the same way. A refused or
 * unanswered write goes to the screen's failures as `createComment` and an "Error" alert;
 * the text stays in the field. An offline alert that cannot be created is only reported.
 */
@Injectable()
export class PageComment {
  private readonly session = inject(PageSession);
  private readonly content = inject(ContentService);
  private readonly network = inject(NETWORK_STATUS);
  private readonly loader = inject(Loader);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly app = inject(ApplicationRef);

  readonly commentForm = commentForm();
  private readonly submitted = signal(false);
  readonly formSubmitted = this.submitted.asReadonly();
  private readonly formChanges = formState(this.commentForm);
  readonly messages = computed(() => {
    this.formChanges();
    return commentMessages(this.commentForm.controls.comment, this.submitted());
  });

  async createComment(): Promise<void> {
    this.submitted.set(true);
    if (this.commentForm.invalid) {
      console.debug('comment form invalid', this.commentForm.value);
      return;
    }
    const page = this.session.page();
    const user = this.session.user();
    if (!page || !user) {
      console.debug('comment before the page and the reader are known');
      return;
    }
    const comment = { pageId: page.id, userId: user.uid, comment: this.commentForm.getRawValue().comment };
    if (this.network.current.connectionType === 'none') await this.queueComment(comment);
    else await this.saveComment(comment);
  }

  private async queueComment(comment: { pageId: string; userId: string; comment: string }): Promise<void> {
    this.clearForm();
    this.content.createPageComment(comment).catch((error: unknown) => console.debug('queued comment not saved', error));
    try {
      const alert = await this.alerts.create({ header: 'Network disconnected', message: COMMENT_QUEUED, buttons: ['OK'] });
      setTimeout(() => void alert.present(), OFFLINE_ALERT_DELAY_MS);
    } catch (error) {
      this.session.failures.fail('createComment', error);
    }
  }

  /** The write starts before the indicator, not after its entrance: the comment is listed at once. */
  private async saveComment(comment: { pageId: string; userId: string; comment: string }): Promise<void> {
    const saving = this.content.createPageComment(comment);
    // The store hands its own write to the list in a microtask; draw the list right after it
    // instead of at the next scheduled refresh, a frame away.
    queueMicrotask(() => this.app.tick());
    const indicator = this.loader.show(SAVING_COMMENT);
    let outcome: WriteOutcome;
    try {
      outcome = await awaitWrite(saving, this.network);
    } catch (error) {
      console.debug('comment not saved', error);
      this.session.failures.fail('createComment', error);
      this.loader.hideLoader();
      await indicator;
      await this.showAlert('Error', COMMENT_NOT_SAVED);
      return;
    }
    this.clearForm();
    this.loader.hideLoader();
    if (outcome === 'queued') {
      await this.showAlert('Network disconnected', COMMENT_QUEUED);
      return;
    }
    const toast = await this.toasts.create({ message: COMMENT_SAVED, duration: TOAST_MS, position: 'top' });
    await toast.present();
  }

  private async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }

  private clearForm(): void {
    this.commentForm.reset();
    this.submitted.set(false);
  }
}
