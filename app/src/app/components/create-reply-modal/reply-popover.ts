import { Injectable, signal } from '@angular/core';

/** What the open reply popover answers: the post, and the reply when answering one. */
export interface ReplyTarget {
  event: Event;
  postId: string;
  replyId?: string;
}

/**
 * The forum screen's one reply popover: open at the tapped button with what it answers,
 * closed by the form itself or by tapping outside. One per screen.
 */
@Injectable()
export class ReplyPopover {
  private readonly openTarget = signal<ReplyTarget | undefined>(undefined);
  readonly target = this.openTarget.asReadonly();

  open(event: Event, postId: string, replyId?: string): void {
    this.openTarget.set({ event, postId, ...(replyId ? { replyId } : {}) });
  }

  close(): void {
    this.openTarget.set(undefined);
  }
}
