import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { ContentService } from '../../services/content-service';
import { PageSession } from './page-session';

export const LIKE_SAVED = 'Your like has been saved.';
export const ALREADY_LIKED = 'You have already liked this page. You can only like a page once.';
export const TOAST_MS = 1500;

/**
 * The one-way like of a page, once per reader: read whether the reader likes the page, then
 * write the like. A tap while an earlier like is still being checked or written is refused,
 * so two quick taps cannot both pass the read. A failed read does nothing; a failed write,
 * alert or toast goes to the screen's failures as `like`.
 */
@Injectable()
export class PageLike {
  private readonly session = inject(PageSession);
  private readonly content = inject(ContentService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);

  private busy = false;

  async like(): Promise<void> {
    const page = this.session.page();
    const user = this.session.user();
    if (!page || !user) {
      console.debug('like before the page and the reader are known');
      return;
    }
    if (this.busy) return;
    this.busy = true;
    let outcome: 'liked' | 'saved' | 'unknown';
    try {
      outcome = await this.likeOnce({ pageId: page.id, userId: user.uid });
    } catch (error) {
      this.session.failures.fail('like', error);
      return;
    } finally {
      this.busy = false;
    }
    try {
      if (outcome === 'liked') await this.showAlreadyLiked();
      if (outcome === 'saved') await this.showSaved();
    } catch (error) {
      this.session.failures.fail('like', error);
    }
  }

  /** Reads, then writes when the reader has not liked the page; a failed read is `unknown`. */
  private async likeOnce(like: { pageId: string; userId: string }): Promise<'liked' | 'saved' | 'unknown'> {
    let likes: readonly unknown[];
    try {
      likes = await this.content.validatePageLike(like);
    } catch (error) {
      console.debug('like check failed', error);
      return 'unknown';
    }
    if (likes.length > 0) {
      console.debug('user has like this already');
      return 'liked';
    }
    await this.content.createPageLike(like);
    console.debug('page like saved');
    return 'saved';
  }

  private async showAlreadyLiked(): Promise<void> {
    const alert = await this.alerts.create({ header: 'Like', message: ALREADY_LIKED, buttons: ['OK'] });
    await alert.present();
  }

  private async showSaved(): Promise<void> {
    const toast = await this.toasts.create({ message: LIKE_SAVED, duration: TOAST_MS, position: 'top' });
    await toast.present();
  }
}
