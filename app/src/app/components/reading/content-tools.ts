/*
 * Shows the like and comment controls once their counts have arrived, and the share control at all
 * times. Counts flow from the PageSession signals through countLabel into the labels. A like tap
 * goes to PageLike, a comment tap leaves as an output for the screen, and a share tap is kept as
 * an event that both opens the popover and anchors it. PageSession and PageLike are injected and
 * have no root provider, so an injector above this component has to supply the same instances the
 * screen uses.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonPopover } from '@ionic/angular/ion-popover';
import { SharePopover } from '../share-popover/share-popover';
import { countLabel } from './count-label';
import { PageLike } from './page-like';
import { PageSession } from './page-session';

/** The icon names of the three tools; each screen registers its own. */
export interface ToolIcons {
  like: string;
  comment: string;
  share: string;
}

/**
 * The row of like, comments and share under a page's heading. Share opens SharePopover
 * anchored at the tapped control, with the picture and link the screen gives.
 */
@Component({
  selector: 'app-content-tools',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonLabel, IonPopover, SharePopover],
  template: `
    <div class="tools">
      @if (session.pageLikeDataLoaded()) {
        <ion-button class="tool like" fill="clear" size="small" (click)="likePage()">
          <ion-icon slot="start" [name]="icons().like" aria-hidden="true" />
          <ion-label>{{ likeLabel() }}</ion-label>
        </ion-button>
      }
      @if (session.pageCommentCountDataLoaded()) {
        <ion-button class="tool comments" fill="clear" size="small" (click)="showComments.emit()">
          <ion-icon slot="start" [name]="icons().comment" aria-hidden="true" />
          <ion-label>{{ commentLabel() }}</ion-label>
        </ion-button>
      }
      <ion-button class="tool share" fill="clear" size="small" (click)="share($event)">
        <ion-icon slot="start" [name]="icons().share" aria-hidden="true" />
        <ion-label>Share</ion-label>
      </ion-button>
    </div>
    <ion-popover role="dialog" aria-label="Share this page" [isOpen]="shareEvent() !== undefined" [event]="shareEvent()" (didDismiss)="shareEvent.set(undefined)">
      <ng-template>
        <app-share [image]="shareImage()" [url]="shareUrl()" />
      </ng-template>
    </ion-popover>
  `,
  styles: `
    .tools { display: flex; flex-wrap: wrap; justify-content: space-between; align-items: center; padding: 4px 8px; border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da); }
    .tool { --padding-start: 6px; --padding-end: 6px; margin: 0; text-transform: none; font-size: 0.875rem; }
    .share { margin-inline-start: auto; }
    ion-icon { font-size: 1.25rem; margin-inline-end: 6px; }
  `,
})
export class ContentTools {
  /**
   * Protected because the template reads the loaded flags from it directly.
   */
  protected readonly session = inject(PageSession);
  private readonly pageLike = inject(PageLike);

  readonly icons = input.required<ToolIcons>();
  /**
   * Both share inputs may stay undefined and are handed to the share panel as they are.
   */
  readonly shareImage = input<string | undefined>(undefined);
  readonly shareUrl = input<string | undefined>(undefined);
  /** The comment control: the screen scrolls to its comments. */
  readonly showComments = output<void>();

  /** The tap that opened the share popover, while it is open. */
  protected readonly shareEvent = signal<Event | undefined>(undefined);

  /**
   * Follows the live count: 0 reads "0 Likes", 1 reads "1 Like". The session's count starts at 0
   * before anything has arrived, which is why the template waits for the loaded flag before
   * showing this label.
   */
  protected readonly likeLabel = computed(() => countLabel(this.session.pageLikeCount(), 'Like'));
  protected readonly commentLabel = computed(() => countLabel(this.session.pageCommentCount(), 'Comment'));

  protected share(event: Event): void {
    console.debug(event);
    // Setting the event opens the popover, since its open state is derived from this signal being
    // defined. The dismissal handler must set it back to undefined, or the state would still say
    // open after the popover has closed.
    this.shareEvent.set(event);
  }

  protected likePage(): void {
    // The promise is dropped because like() catches failures itself. The label changes only when
    // the session's like count delivers a new value.
    void this.pageLike.like();
  }
}
