/*
 * Draws one level of a reply thread and, through a nested copy of itself under each reply, the
 * levels below. On init it starts reading the signed-in user and subscribes to the query for its
 * post or parent reply; each delivery replaces the replies signal, from which the computed entries
 * derive what the template shows. The nesting ends where a query delivers no replies, because the
 * list and the child views inside it are then not drawn. Likes and flags share one path: make sure
 * the uid has been asked for, build the record, and hand the check and the save to ForumFeedback.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chatbubblesOutline, flagOutline, thumbsUpOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ReplyRecord } from '@ovik/model';
import { AuthService } from '../../services/auth-service';
import { CollaborationService } from '../../services/collaboration-service';
import { timeAgo } from '../reading/time-ago';
import { AvatarView } from '../avatar-view/avatar-view';
import { ReplyPopover } from '../create-reply-modal/reply-popover';
import { ForumFeedback, OnceTexts } from '../forum-actions/forum-feedback';
import { formatHashtags } from '../hashtag-formatter/hashtag-formatter';
import { NameView } from '../name-view/name-view';
import { stopsIndenting } from './thread-depth';

const LIKE_TEXTS: OnceTexts = {
  alreadyHeader: 'Like',
  alreadyMessage: 'You have already liked this reply. You can only like a reply once.',
  saving: 'Saving like...',
  saved: 'Your like has been saved.',
  failed: 'Your like could not be saved. Please try again.',
  queued: 'Your like will be queued until your network connection becomes active again.',
};

const FLAG_TEXTS: OnceTexts = {
  alreadyHeader: 'Flag as Inappropriate',
  alreadyMessage: 'You have already flagged this reply. You can only flag a reply once.',
  saving: 'Saving flag...',
  saved: 'Your flag has been saved.',
  failed: 'Your flag could not be saved. Please try again.',
  queued: 'Your flag will be queued until your network connection becomes active again.',
};

/** The element id of an author's name in the thread, so that answers can name whom they answer. */
export function authorNameId(recordId: string): string {
  // The same id is set on the author's name element and passed down as parentNameId, so both sides
  // must build it here for aria-labelledby to find the element.
  return `author-${recordId}`;
}

/**
 * The Active replies to one post (`replyId` absent) or to one reply, oldest first, each with
 * its like, reply and flag buttons and a further RepliesView under it, so a thread nests to any
 * depth. It follows its live query from creation until it is destroyed; a failed query goes
 * to the debug log. Each reply is named for screen readers by its author, whom it answers and
 * its level.
 */
@Component({
  selector: 'app-replies',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AvatarView, NameView, IonButton, IonIcon, RepliesView],
  template: `
    @if (repliesDataLoaded() && entries().length > 0) {
      <ol class="replies" [class.flat]="flat()" role="list">
        @for (entry of entries(); track entry.reply.id) {
          <li class="reply" [attr.aria-labelledby]="entry.labelIds" [attr.data-depth]="depth()">
            <span class="sr-only" [id]="'by-' + entry.reply.id">Reply by</span>
            <span class="sr-only" [id]="'to-' + entry.reply.id">to</span>
            <span class="sr-only" [id]="'level-' + entry.reply.id">at level {{ depth() }}</span>
            <div class="reply-head">
              <app-avatar class="avatar" [uid]="entry.reply.userId" />
              <div class="meta">
                <app-name class="author" [id]="entry.nameId" [uid]="entry.reply.userId" />
                @if (entry.time) {
                  <span class="time">{{ entry.time }}</span>
                }
              </div>
            </div>
            <p class="reply-text" [innerHTML]="entry.html"></p>
            <div class="actions">
              <ion-button class="like" fill="clear" size="small" (click)="likeReply(entry.reply.id, entry.reply.postId)">
                <ion-icon slot="start" name="thumbs-up-outline" aria-hidden="true" />Like
              </ion-button>
              <ion-button class="answer" fill="clear" size="small" (click)="createReply($event, entry.reply.postId, entry.reply.id)">
                <ion-icon slot="start" name="chatbubbles-outline" aria-hidden="true" />Reply
              </ion-button>
              <ion-button class="flag" fill="clear" size="small" (click)="flagReply(entry.reply.id, entry.reply.postId)">
                <ion-icon slot="start" name="flag-outline" aria-hidden="true" />Flag
              </ion-button>
            </div>
            <app-replies [postId]="postId()" [replyId]="entry.reply.id" [parentNameId]="entry.nameId" [depth]="depth() + 1" />
          </li>
        }
      </ol>
    }
  `,
  styles: `
    :host { display: block; }
    .replies { list-style: none; margin: 0; padding: 0; }
    /* Deeper levels lay their thread line over their parent's instead of indenting again. */
    .replies.flat { margin-inline-start: -12px; }
    .replies.flat > .reply { border-inline-start-color: var(--ion-color-primary-tint, #d9703d); }
    .reply { border-inline-start: 2px solid var(--ion-color-light-shade, #d7d8da); padding: 6px 0 0 10px; margin-top: 4px; }
    .reply-head { display: flex; align-items: center; gap: 8px; }
    .avatar { width: 28px; height: 28px; flex: none; }
    .meta { display: flex; flex-wrap: wrap; align-items: baseline; gap: 6px; min-width: 0; }
    .author { font-weight: 600; font-size: 14px; }
    .time { font-size: 12px; color: var(--ion-color-medium, #808289); }
    .reply-text { margin: 4px 0 0; font-size: 15px; white-space: pre-wrap; overflow-wrap: anywhere; }
    .actions { display: flex; gap: 2px; margin-inline-start: -8px; }
    .actions ion-button { --padding-start: 6px; --padding-end: 6px; margin: 0; text-transform: none; font-size: 13px; height: 30px; }
    .sr-only { position: absolute; width: 1px; height: 1px; margin: -1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
    :host ::ng-deep .orange-text { color: var(--ion-color-primary, #d56027); font-weight: 600; }
  `,
})
export class RepliesView implements OnInit, OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly forum = inject(CollaborationService);
  private readonly feedback = inject(ForumFeedback);
  private readonly popover = inject(ReplyPopover);

  /**
   * Inputs are read in ngOnInit or later, because reading a required input in the constructor
   * throws.
   */
  readonly postId = input.required<string>();
  /**
   * Chooses the query: when set, the replies to that reply are loaded, otherwise those to the
   * post.
   */
  readonly replyId = input<string | undefined>(undefined);
  /** The element id of the name of whom these replies answer (the post's or the parent reply's author). */
  readonly parentNameId = input<string | undefined>(undefined);
  /** 1 for the replies to the post. */
  readonly depth = input(1);

  protected readonly replies = signal<readonly ReplyRecord[]>([]);
  /**
   * Stays false until the first delivery, so a query that is pending, or that fails before
   * delivering, draws no list.
   */
  protected readonly repliesDataLoaded = signal(false);
  /**
   * Empty until loadUser has succeeded with a signed-in user; likeReply and flagReply take the
   * empty string as the sign to ask again.
   */
  private uid = '';
  private subscription?: Subscription;

  /**
   * With four indented levels, depth 4 still indents and depth 5 is the first flat one.
   */
  protected readonly flat = computed(() => stopsIndenting(this.depth()));
  protected readonly entries = computed(() => {
    // The clock is not a signal, so the times are worked out again only when the replies or the
    // parent name change, not as minutes pass. One reading serves the whole list.
    const now = Date.now();
    const parent = this.parentNameId();
    return this.replies().map((reply) => {
      const nameId = authorNameId(reply.id);
      // The order of the ids is the order in which the label is read. For reply r2 under an author
      // element author-r1 it is "by-r2 author-r2 to-r2 author-r1 level-r2", read as "Reply by",
      // the author, "to", the parent's author, "at level 2". Without a parent name the "to" part
      // is left out, so the label has no dangling word.
      const labelIds = [`by-${reply.id}`, nameId, ...(parent ? [`to-${reply.id}`, parent] : []), `level-${reply.id}`].join(' ');
      return { reply, nameId, labelIds, html: formatHashtags(reply.text), time: timeAgo(reply.createdAt, now) };
    });
  });

  constructor() {
    // The keys must equal the name attributes of the ion-icon elements in the template, since the
    // icons are looked up by these names.
    addIcons({ 'thumbs-up-outline': thumbsUpOutline, 'chatbubbles-outline': chatbubblesOutline, 'flag-outline': flagOutline });
  }

  ngOnInit(): void {
    // Not awaited, so the replies appear without waiting for the user; loadUser catches its own
    // errors, which leaves no unhandled rejection.
    void this.loadUser();
    this.loadReplies();
  }

  ngOnDestroy(): void {
    // Ends the live query; without this a removed view would go on receiving deliveries. Each
    // nested view ends its own.
    this.subscription?.unsubscribe();
  }

  async loadUser(): Promise<void> {
    try {
      // With nobody signed in the uid becomes the empty string.
      this.uid = (await this.auth.getAuthUser())?.uid ?? '';
    } catch (error) {
      console.debug('the signed-in reader could not be read', error);
    }
  }

  loadReplies(): void {
    // Read once, outside any effect: a later change of replyId or postId does not start another
    // query.
    const replyId = this.replyId();
    const replies = replyId ? this.forum.getReplyReplies(replyId) : this.forum.getPostReplies(this.postId());
    this.subscription = replies.subscribe({
      next: (delivered) => {
        // Each delivery is taken as the complete list and replaces the previous one. The replies
        // are set before the loaded flag, so the flag never stands for data that is not there yet.
        this.replies.set(delivered);
        this.repliesDataLoaded.set(true);
      },
      // An error ends the subscription, and nothing here subscribes again; replies delivered
      // before it stay on screen.
      error: (error: unknown) => console.debug('the replies query failed', error),
    });
  }

  protected createReply(event: Event, postId: string, replyId: string): void {
    this.popover.open(event, postId, replyId);
  }

  protected async likeReply(replyId: string, postId: string): Promise<void> {
    // Covers a tap before the first read has finished or after it failed. It must come before the
    // record is built, because the uid is copied into it there.
    if (!this.uid) await this.loadUser();
    const like = { replyId, postId, userId: this.uid };
    // The check and the save are passed as functions, so neither runs until once calls it. The key
    // joins the action and the reply, which keeps like:r1 apart from flag:r1 and from like:r2.
    await this.feedback.once(
      `like:${replyId}`,
      () => this.forum.validateReplyLike(like),
      () => this.forum.createReplyLike({ ...like }),
      LIKE_TEXTS,
    );
  }

  protected async flagReply(replyId: string, postId: string): Promise<void> {
    if (!this.uid) await this.loadUser();
    // Built after the wait above, for the same reason as in likeReply; the save gets its own
    // shallow copy.
    const flag = { replyId, postId, userId: this.uid };
    await this.feedback.once(
      `flag:${replyId}`,
      () => this.forum.validateReplyFlag(flag),
      () => this.forum.createReplyFlag({ ...flag }),
      FLAG_TEXTS,
    );
  }
}
