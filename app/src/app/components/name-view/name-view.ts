/*
 * Follows one reader's profile record and draws the joined name: the effect subscribes for the
 * current uid, emitted cards land in a signal, and the computed text is derived from that signal.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { UserProfileRecord } from '@ovik/model';
import { AuthService } from '../../services/auth-service';

/** A reader's first and last name from their name card, kept current; nothing without a card. */
@Component({
  selector: 'app-name',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ name() }}`,
})
export class NameView {
  private readonly auth = inject(AuthService);

  readonly uid = input.required<string>();

  private readonly card = signal<UserProfileRecord | undefined>(undefined);
  protected readonly name = computed(() => {
    const card = this.card();
    // An empty first or last name is dropped before joining, so no stray space is drawn.
    return card ? [card.firstName, card.lastName].filter((part) => part).join(' ') : '';
  });

  constructor() {
    // Reading `uid()` in here ties the subscription to it: a new uid first runs the cleanup, then
    // subscribes again.
    effect((onCleanup) => {
      const subscription = this.auth.getUserProfile(this.uid()).subscribe({
        next: (card) => this.card.set(card),
        error: (error: unknown) => console.debug('name card not read', error),
      });
      onCleanup(() => subscription.unsubscribe());
    });
  }
}
