import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { AvatarView } from '../avatar-view/avatar-view';
import { NameView } from '../name-view/name-view';

/** One comment as a list draws it: its author, its relative time (while known) and its text. */
export interface CommentEntry {
  /** The comment's key in the store, by which the list tells its rows apart. */
  key: string;
  userId: string;
  comment: string;
  time?: string;
}

/** Comments as rows of author picture, name, time and text: under a page and in My Reading. */
@Component({
  selector: 'app-comment-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, AvatarView, NameView],
  template: `
    <ion-list [class]="listClass()" lines="full">
      @for (entry of entries(); track entry.key) {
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
  `,
  styles: `
    .comment { --padding-start: 0; --inner-padding-end: 0; align-items: flex-start; }
    .comment app-avatar { margin-top: 10px; margin-inline-end: 12px; }
    .comment-meta { display: flex; align-items: baseline; gap: 8px; flex-wrap: wrap; }
    .comment-author { font-weight: 600; font-size: 0.875rem; }
    .comment-time { font-size: 0.75rem; color: var(--ion-color-medium, #808289); }
    .comment-text { white-space: pre-wrap; margin: 2px 0 0; color: var(--ion-text-color, #000); font-size: 0.9375rem; }
  `,
})
export class CommentList {
  readonly entries = input.required<readonly CommentEntry[]>();
  /** The list's class, by which each screen styles and finds it. */
  readonly listClass = input('comment-list');
}
