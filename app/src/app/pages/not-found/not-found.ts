/*
 * Shows two fixed texts and a button that leads home; it loads nothing and keeps no changing
 * state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { HeaderBar } from '../../components/header-bar/header-bar';

export const NOT_FOUND_TITLE = 'Page not found';
export const NOT_FOUND_TEXT = 'There is nothing at this address. It may have moved, or the link may be mistyped.';

/** An address the app has no screen for, opened directly: says so and leads home. */
@Component({
  selector: 'app-not-found',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, HeaderBar],
  template: `
    <app-header [title]="title" />
    <ion-content>
      <div class="not-found">
        <h1>{{ title }}</h1>
        <p>{{ text }}</p>
        <ion-button class="home" expand="block" (click)="goHome()">Go to the home screen</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .not-found { padding: 32px 24px; text-align: center; }
    h1 { font-size: 22px; margin: 0 0 12px; }
    p { font-size: 16px; line-height: 1.5; margin: 0 0 24px; }
  `,
})
export class NotFoundPage {
  private readonly nav = inject(NavController);
  /**
   * Used twice in the template, for the header bar and for the heading, so both change together.
   * It is protected because a template cannot reach private members.
   */
  protected readonly title = NOT_FOUND_TITLE;
  protected readonly text = NOT_FOUND_TEXT;

  protected goHome(): void {
    // Navigating as root makes the home tab the new base of Ionic's page stack, whereas
    // navigateForward would keep this screen beneath it. The returned promise is deliberately not
    // awaited.
    void this.nav.navigateRoot('/tabs/home');
  }
}
