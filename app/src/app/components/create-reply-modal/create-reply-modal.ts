/*
 * Collects one text from the signed-in reader and sends it as a reply to a post, or to another
 * reply when replyId is set. Submitting runs createReply, which builds the record and then takes
 * the offline or the connected path. ForumFeedback runs the write and reports on it, while
 * ReplyPopover holds whether the form is open.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { PostState, ReplyRecord } from '@ovik/model';
import { AuthService } from '../../services/auth-service';
import { CollaborationService } from '../../services/collaboration-service';
import { FieldMessages } from '../account-form/field-messages';
import { formState } from '../account-form/form-state';
import { ForumFeedback } from '../forum-actions/forum-feedback';
import { fieldMessages, REPLY_REQUIRED, REPLY_TOO_LONG, replyForm } from './reply-form';
import { ReplyPopover } from './reply-popover';

export const SAVING_REPLY = 'Saving reply...';
export const REPLY_SAVED = 'Your reply has been saved.';
export const REPLY_QUEUED = 'Your reply will be queued until your network connection becomes active again.';
export const REPLY_FAILED = 'Your reply could not be saved. Please try again.';

/**
 * The reply form in the reply popover. Connected: "Saving reply..." until the server accepted
 * the reply, then the field clears, the popover closes and a toast says so; a failed write
 * keeps the popover and the text, and an alert says so. Offline: the field clears and the
 * popover closes at once, the store queues the reply, an alert says so a second later. The new
 * reply shows through the live query of its thread level.
 */
@Component({
  selector: 'app-create-reply',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput, IonButton, FieldMessages],
  template: `
    <form class="reply-form" [formGroup]="replyForm" (ngSubmit)="createReply()">
      <div class="row">
        <ion-input class="reply-field" formControlName="text" placeholder="Reply" aria-label="Reply" fill="outline" />
        <ion-button class="submit" type="submit" size="default">Submit</ion-button>
      </div>
      <app-field-messages [messages]="messages()" />
    </form>
  `,
  styles: `
    .reply-form { padding: 10px; }
    .row { display: flex; gap: 8px; align-items: center; }
    .reply-field { flex: 1; min-width: 0; }
    .submit { margin: 0; }
  `,
})
export class CreateReplyModal implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly forum = inject(CollaborationService);
  private readonly feedback = inject(ForumFeedback);
  private readonly popover = inject(ReplyPopover);

  readonly postId = input.required<string>();
  readonly replyId = input<string | undefined>(undefined);

  protected readonly replyForm = replyForm();
  /**
   * Empty until loadUser has found a user; createReply asks again while it is empty.
   */
  private uid = '';
  private readonly formSubmitted = signal(false);
  private readonly formChanges = formState(this.replyForm);
  protected readonly messages = computed(() => {
    // Read only to register the dependency: the control's errors, dirty and touched are plain
    // properties, so the messages would not be recomputed without it.
    this.formChanges();
    return fieldMessages(this.replyForm.controls.text, this.formSubmitted(), REPLY_REQUIRED, REPLY_TOO_LONG);
  });
  /**
   * True while a connected save is pending, so that another submit in that time returns early.
   */
  private saving = false;

  ngOnInit(): void {
    void this.loadUser();
  }

  async createReply(): Promise<void> {
    // Set before the validity check, so submitting an untouched empty field shows REPLY_REQUIRED.
    this.formSubmitted.set(true);
    if (this.replyForm.invalid || this.saving) return;
    if (!this.uid) await this.loadUser();
    const replyId = this.replyId();
    // For a reply to 'r1' the record carries replyId 'r1' and isChild true. For a reply to the
    // post the replyId key is absent, not undefined, and isChild is false.
    const reply: Omit<ReplyRecord, 'id' | 'createdAt'> = {
      postId: this.postId(),
      ...(replyId ? { replyId } : {}),
      userId: this.uid,
      text: this.replyForm.getRawValue().text,
      isChild: replyId !== undefined,
      state: PostState.Active,
    };
    // The record already holds the text, so the offline path can reset the form before this runs.
    const write = () => this.forum.createReply(reply);
    if (this.feedback.offline) {
      this.finish();
      this.feedback.queue(write, REPLY_QUEUED);
      return;
    }
    this.saving = true;
    const outcome = await this.feedback.save(write, { saving: SAVING_REPLY, failed: REPLY_FAILED, queued: REPLY_QUEUED });
    this.saving = false;
    if (outcome === 'failed') return;
    // Also reached for 'queued', when the server was too slow: the store still holds that write,
    // and keeping the text would invite a duplicate.
    this.finish();
    // For 'queued', save has already shown its own alert.
    if (outcome === 'saved') await this.feedback.toast(REPLY_SAVED);
  }

  /**
   * The control is non-nullable, so reset returns it to '' and clears dirty and touched. With
   * formSubmitted false again, the emptied field shows no message.
   */
  private finish(): void {
    this.replyForm.reset();
    this.popover.close();
    this.formSubmitted.set(false);
  }

  private async loadUser(): Promise<void> {
    try {
      this.uid = (await this.auth.getAuthUser())?.uid ?? '';
    } catch (error) {
      console.debug('the signed-in reader could not be read', error);
    }
  }
}
