/*
 * Renders a page's comments and the form for adding one, holding no comment state of its own. The
 * list, the page title and the reader's picture come from `PageSession`, while the form, its
 * messages and the submit step belong to `PageComment`. Submitting passes straight to the
 * composer, and a new comment shows up here once the session's list contains it. The list is drawn
 * only when comments are loaded and there is at least one; the form is always there.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { AvatarView, DEFAULT_PROFILE_PICTURE } from '../../../components/avatar-view/avatar-view';
import { NameView } from '../../../components/name-view/name-view';
import { PictureView } from '../../../components/picture-view/picture-view';
import { FieldMessages } from '../../login/field-messages';
import { PageComment } from './page-comment';
import { PageSession } from './page-session';
import { timeAgo } from './time-ago';

/** A page's comments, newest first, and the form to add one. */
@Component({
  selector: 'app-comment-thread',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonList, IonItem, IonLabel, IonInput, IonButton, AvatarView, NameView, PictureView, FieldMessages],
  template: `
    <section class="comments">
      <h2 class="comments-heading">Comments</h2>
      @if (session.pageCommentsDataLoaded() && entries().length > 0) {
        <ion-list class="comment-list" lines="full">
          @for (entry of entries(); track $index) {
            <ion-item class="comment">
              <app-avatar slot="start" [uid]="entry.userId" />
              <ion-label class="ion-text-wrap">
                <div class="comment-meta">
                  <app-name class="comment-author" [uid]="entry.userId" />
                  @if (entry.time) {
                    <span class="comment-time">{{ entry.time }}</span>
                  }
                </div>
                <p class="comment-text">{{ entry.comment }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
      <form class="comment-form" [formGroup]="composer.commentForm" (ngSubmit)="saveComment()">
        <div class="form-head">
          @if (session.userDataLoaded()) {
            <app-picture class="own-picture" [src]="ownPicture()" alt="Your picture" />
          }
          <span class="form-title">{{ session.page()?.title }}</span>
        </div>
        <ion-input class="comment-field" formControlName="comment" placeholder="Comment on this" fill="outline" aria-label="Your comment" aria-describedby="comment-messages" />
        <app-field-messages id="comment-messages" [messages]="composer.messages()" />
        <ion-button class="submit" type="submit" fill="outline" expand="block" [color]="submitColor()">Submit</ion-button>
      </form>
    </section>
  `,
  styles: `
    .comments { padding: 8px 16px 24px; }
    .comments-heading { font-size: 1.125rem; margin: 16px 0 8px; }
    .comment { --padding-start: 0; --inner-padding-end: 0; align-items: flex-start; }
    .comment app-avatar { margin-top: 10px; margin-inline-end: 12px; }
    .comment-meta { display: flex; align-items: baseline; gap: 8px; flex-wrap: wrap; }
    .comment-author { font-weight: 600; font-size: 0.875rem; }
    .comment-time { font-size: 0.75rem; color: var(--ion-color-medium, #808289); }
    .comment-text { white-space: pre-wrap; margin: 2px 0 0; color: var(--ion-text-color, #000); font-size: 0.9375rem; }
    .comment-form { margin-top: 16px; }
    .form-head { display: flex; align-items: center; gap: 10px; margin-bottom: 8px; }
    .own-picture { width: 36px; height: 36px; border-radius: 50%; flex: none; }
    .form-title { font-weight: 600; font-size: 0.875rem; }
    .submit { margin-top: 12px; }
  `,
})
export class CommentThread {
  /**
   * This component provides neither service itself, so both come from the injector around it. The
   * session has to be the one the surrounding screen opened, or the thread would show another
   * state than the page.
   */
  protected readonly session = inject(PageSession);
  protected readonly composer = inject(PageComment);

  /**
   * Only the submit button's colour depends on this, so screens with different palettes can reuse
   * the thread.
   */
  readonly submitColor = input<'primary' | 'secondary'>('primary');

  /**
   * The order is kept as the session delivers it; nothing is sorted here, so newest first has to
   * be settled before this point. Ages are worked out when the list is computed, and since
   * `Date.now()` is not a signal they do not tick on while the comments stay the same.
   */
  protected readonly entries = computed(() => {
    // One reading of the clock serves the whole list, so two comments with the same creation time
    // get the same age text.
    const now = Date.now();
    return this.session.pageComments().map((comment) => ({
      userId: comment.userId,
      comment: comment.comment,
      time: timeAgo(comment.createdAt, now),
    }));
  });

  /**
   * `||` rather than `??` makes an empty `imageUrl` fall back to the default picture too, as do a
   * missing user or a missing profile image.
   */
  protected readonly ownPicture = computed(() => this.session.user()?.profileImage?.imageUrl || DEFAULT_PROFILE_PICTURE);

  /**
   * The promise is dropped, so the composer has to deal with its own failures; nothing here waits
   * for the result or catches a rejection.
   */
  protected saveComment(): void {
    void this.composer.createComment();
  }
}
