/*
 * Lets a reader ask for a password reset e-mail. A submit marks the form as submitted, stops if
 * the address breaks a rule, and otherwise sends the request behind a loader. Success ends in an
 * alert and a return to the login screen; failure is reported, shown in an alert and leaves the
 * reader on the page to try again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { NavController } from '@ionic/angular/nav-controller';
import { HeaderBar } from '../../components/header-bar/header-bar';
import { PASSWORD_RESET_CLIENT } from '../../platform/auth-client/password-reset-client';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import { formatErrorLine } from '../../platform/error-reporter/error-line';
import { Alerts } from '../../components/account-form/alerts';
import { errorCode } from '../../components/account-form/error-code';
import { emailRules, ruleValidator } from '../../components/account-form/field-rules';
import { formMessages } from '../../components/account-form/form-messages';
import { Loader } from '../../components/loader/loader';
import { TextField } from '../../components/account-form/text-field';

export const RESET_SENT = 'An email containing instructions on how to reset your password has been sent to your email address.';
export const RESET_FAILED = 'There was an error when sending the password reset email';

@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.html',
  styleUrl: './forgot-password.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, RouterLink, IonRouterLinkWithHref, IonContent, IonButton, HeaderBar, TextField],
})
export class ForgotPasswordPage {
  private readonly passwordReset = inject(PASSWORD_RESET_CLIENT);
  private readonly reporter = inject(ERROR_REPORTER);
  private readonly nav = inject(NavController);
  private readonly loader = inject(Loader);
  private readonly alerts = inject(Alerts);

  protected readonly resetForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: ruleValidator(emailRules) }),
  });
  /**
   * Shared with formMessages, which takes it together with the form to work out the messages of
   * the e-mail field.
   */
  protected readonly formSubmitted = signal(false);

  protected readonly emailMessages = formMessages(this.resetForm, this.formSubmitted)('email');

  protected async reset(): Promise<void> {
    // Set before the validity check, so that a refused submit is also recorded for the field
    // messages.
    this.formSubmitted.set(true);
    if (this.resetForm.invalid) return;
    const { email } = this.resetForm.getRawValue();
    // Awaited before the request starts, so either hideLoader call below comes after show has
    // completed.
    await this.loader.show();
    try {
      await this.passwordReset.sendPasswordResetEmail(email);
    } catch (error) {
      // The report is given the error code, the route and the operation, but not the address the
      // reader typed.
      this.reporter.info(
        formatErrorLine({ route: '/forgot-password', operation: 'reset', error: errorCode(error), whatFailed: 'Failed to reset password' }),
      );
      // Hidden before the alert, because the alert is awaited and the loader would otherwise stay
      // up for that whole wait.
      this.loader.hideLoader();
      await this.alerts.show('Error', RESET_FAILED);
      // Without this return a failed request would go on to the success alert and leave the page.
      return;
    }
    this.loader.hideLoader();
    await this.alerts.show('Reset Password', RESET_SENT);
    // Runs after the awaited alert, so the confirmation comes before the change of screen.
    await this.nav.navigateBack('/login');
  }
}
