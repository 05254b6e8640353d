/*
 * Shows a page's comments above the form for writing one. It holds no data of its own: comments,
 * page title and user are read from the session, while the composer owns the form, its messages
 * and the saving. The list appears once the comments have loaded and there is at least one, but
 * the form is there from the start.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { DEFAULT_PROFILE_PICTURE } from '../avatar-view/avatar-view';
import { CommentList } from '../comment-list/comment-list';
import { PictureView } from '../picture-view/picture-view';
import { FieldMessages } from '../account-form/field-messages';
import { PageComment } from './page-comment';
import { PageSession } from './page-session';
import { timeAgo } from './time-ago';

/** A page's comments, newest first, and the form to add one. */
@Component({
  selector: 'app-comment-thread',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput, IonButton, PictureView, FieldMessages, CommentList],
  template: `
    <section class="comments">
      <h2 class="comments-heading">Comments</h2>
      @if (session.pageCommentsDataLoaded() && entries().length > 0) {
        <app-comment-list [entries]="entries()" />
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
    .comment-form { margin-top: 16px; }
    .form-head { display: flex; align-items: center; gap: 10px; margin-bottom: 8px; }
    .own-picture { width: 36px; height: 36px; border-radius: 50%; flex: none; }
    .form-title { font-weight: 600; font-size: 0.875rem; }
    .submit { margin-top: 12px; }
  `,
})
export class CommentThread {
  /**
   * No providers are declared here, so the session and the composer come from an enclosing
   * injector and are shared with other code that injects them there.
   */
  protected readonly session = inject(PageSession);
  protected readonly composer = inject(PageComment);

  readonly submitColor = input<'primary' | 'secondary'>('primary');

  /**
   * Keeps the order in which the session delivers the comments; nothing is sorted here, so newest
   * first depends on pageComments().
   */
  protected readonly entries = computed(() => {
    // Read once per run, so all ages in the list are measured from the same moment. It is not a
    // signal, so passing time alone does not refresh them.
    const now = Date.now();
    return this.session.pageComments().map(({ key, record: comment }) => ({
      key,
      userId: comment.userId,
      comment: comment.comment,
      time: timeAgo(comment.createdAt, now),
    }));
  });

  /**
   * Uses || rather than ??, so an empty image address falls back to the default picture just as a
   * missing user or image does.
   */
  protected readonly ownPicture = computed(() => this.session.user()?.profileImage?.imageUrl || DEFAULT_PROFILE_PICTURE);

  /**
   * The submit handler does not wait for the result; the template shows feedback through
   * composer.messages().
   */
  protected saveComment(): void {
    void this.composer.createComment();
  }
}
