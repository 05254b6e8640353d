/*
 * Creates an account from an email and a password, then leads on to the profile form. The field
 * messages are built from the form and the submitted flag, and `register` goes on only when the
 * form is valid. The loader is up while the auth service works; success opens `/create-profile`,
 * while a rejection ends in an alert and leaves the reader here with their input.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { NavController } from '@ionic/angular/nav-controller';
import { passwordRules } from '@ovik/model';
import { HeaderBar } from '../../components/header-bar/header-bar';
import { AuthService } from '../../services/auth-service';
import { Alerts } from '../../components/account-form/alerts';
import { emailRules, ruleValidator } from '../../components/account-form/field-rules';
import { formMessages } from '../../components/account-form/form-messages';
import { Loader } from '../../components/loader/loader';
import { PasswordField } from '../../components/account-form/password-field';
import { TextField } from '../../components/account-form/text-field';

export const REGISTRATION_FAILED = 'This email address is already assigned to an existing account';

@Component({
  selector: 'app-register',
  templateUrl: './register.html',
  styleUrl: './register.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, RouterLink, IonRouterLinkWithHref, IonContent, IonButton, HeaderBar, TextField, PasswordField],
})
export class RegisterPage {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly loader = inject(Loader);
  private readonly alerts = inject(Alerts);

  /**
   * `nonNullable` types both values as plain strings, which is what `registerUser` is given.
   */
  protected readonly registerForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: ruleValidator(emailRules) }),
    password: new FormControl('', { nonNullable: true, validators: ruleValidator(passwordRules) }),
  });
  protected readonly formSubmitted = signal(false);

  /**
   * Field initialisers run from top to bottom, so the form and `formSubmitted` must stay above
   * this line and the two message fields below it.
   */
  private readonly messagesOf = formMessages(this.registerForm, this.formSubmitted);
  protected readonly emailMessages = this.messagesOf('email');
  protected readonly passwordMessages = this.messagesOf('password');

  protected async register(): Promise<void> {
    // Set before the validity check, so that the messages also learn of a submit that goes no
    // further.
    this.formSubmitted.set(true);
    if (this.registerForm.invalid) return;
    const { email, password } = this.registerForm.getRawValue();
    await this.loader.show();
    try {
      await this.auth.registerUser(email, password);
    } catch {
      // The alert is awaited, so the loader is taken down first instead of staying up along with
      // it.
      this.loader.hideLoader();
      await this.alerts.show('Error', REGISTRATION_FAILED);
      return;
    }
    this.loader.hideLoader();
    await this.nav.navigateForward('/create-profile');
  }
}
