/*
 * Subscribes to the profile of the given uid and draws its picture once a first answer has
 * arrived. The effect ties the subscription to the uid and to the component's life, and the card
 * signal feeds the picture address.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { UserProfileRecord } from '@ovik/model';
import { AuthService } from '../../services/auth-service';
import { PictureView } from '../picture-view/picture-view';

export const DEFAULT_PROFILE_PICTURE = 'assets/profile.png';

/** A reader's circular picture from their name card; the default picture when the card has none. */
@Component({
  selector: 'app-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PictureView],
  template: `
    @if (delivered()) {
      <app-picture class="avatar" [src]="picture()" alt="Profile picture" />
    }
  `,
  styles: `
    :host { display: inline-block; width: 40px; height: 40px; }
    .avatar { width: 100%; height: 100%; border-radius: 50%; }
  `,
})
export class AvatarView {
  private readonly auth = inject(AuthService);

  readonly uid = input.required<string>();

  private readonly card = signal<UserProfileRecord | undefined>(undefined);
  /**
   * Holds back drawing until the first answer, so the default picture does not flash up before the
   * reader's own.
   */
  protected readonly delivered = signal(false);
  /**
   * An empty address falls back too, which ?? would let through.
   */
  protected readonly picture = computed(() => this.card()?.profileImage?.imageUrl || DEFAULT_PROFILE_PICTURE);

  constructor() {
    effect((onCleanup) => {
      const subscription = this.auth.getUserProfile(this.uid()).subscribe({
        next: (card) => {
          this.card.set(card);
          this.delivered.set(true);
        },
        error: (error: unknown) => console.debug('avatar name card not read', error),
      });
      // Runs before the effect repeats for another uid and on destroy, so a former reader's card
      // cannot arrive late.
      onCleanup(() => subscription.unsubscribe());
    });
  }
}
