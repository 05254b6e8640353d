import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { signInTree } from '../../shell/sign-in-return';

/**
 * Shown by a screen that anyone may open but whose data only a signed-in reader can read:
 * says so and offers sign-in, which returns to this screen afterwards.
 */
@Component({
  selector: 'app-sign-in-needed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <div class="sign-in-needed">
      <p class="message">{{ message() }}</p>
      <ion-button class="sign-in" expand="block" (click)="signIn()">Sign in</ion-button>
    </div>
  `,
  styles: `
    .sign-in-needed { padding: 32px 24px; text-align: center; }
    .message { font-size: 17px; line-height: 1.5; margin: 0 0 20px; }
  `,
})
export class SignInNeededView {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  readonly message = input('Please sign in to read this.');

  protected signIn(): void {
    void this.nav.navigateForward(signInTree(this.router, this.router.url));
  }
}
