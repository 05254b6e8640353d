/*
 * Runs the sign-in screen: it holds the form state in signals, performs the e-mail and password
 * login itself and passes the provider buttons on to SocialSignInFlows. Both ways end in
 * SignInRouter, which picks the next screen and closes the loading indicator. The provider buttons
 * and their notes are worked out once, when the page is created, from the platform and the app
 * settings.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import { formatErrorLine } from '../../platform/error-reporter/error-line';
import { AuthService } from '../../services/auth-service';
import { Alerts } from '../../components/account-form/alerts';
import { errorCode } from '../../components/account-form/error-code';
import { Loader } from '../../components/loader/loader';
import { createLoginForm } from './login-form';
import { SignInRouter } from './sign-in-router';
import { SocialProvider, socialNotes, socialProviders } from './social-providers';
import { SocialSignInFlows } from './social-sign-in-flows';
import { APP_SETTINGS } from '../../settings/app-settings-token';
import { PLATFORM_INFO } from '../../platform/platform-info/platform-info';
import { LoginFieldMessages } from './login-field-messages';
import { LoginIcon } from './login-icon';

/**
 * Shown for every rejected login whatever its code, a network failure included; the code itself
 * goes only to the error reporter.
 */
export const LOGIN_FAILED = 'The email or password entered is incorrect';

@Component({
  selector: 'app-login',
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Laid out as Ionic's pages are, though it is shown outside Ionic's outlet.
  host: { class: 'ion-page' },
  imports: [RouterLink, LoginIcon, LoginFieldMessages],
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly reporter = inject(ERROR_REPORTER);
  private readonly loader = inject(Loader);
  private readonly alerts = inject(Alerts);
  private readonly signInRouter = inject(SignInRouter);
  private readonly socialFlows = inject(SocialSignInFlows);

  /** Native fields held in signals: the screen draws without Ionic's input, button and icon. */
  protected readonly form = createLoginForm();
  /**
   * False gives the input type "password" with the "eye" icon, true gives "text" with "eye-off".
   */
  protected readonly passwordShown = signal(false);
  /** The white logo, or the wordmark where the picture cannot be loaded. */
  protected readonly logoShown = signal(true);
  /**
   * Has to stay above socialProviders, and that above socialNotes: fields initialise from top to
   * bottom and each reads the one before.
   */
  protected readonly isIos = inject(PLATFORM_INFO).isNativeIos;
  protected readonly socialProviders = socialProviders(this.isIos, inject(APP_SETTINGS));
  protected readonly socialNotes = socialNotes(this.socialProviders);

  protected inputValue(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  /**
   * Setting submitted comes before the validity check, so that an untouched empty form shows its
   * messages instead of silently doing nothing.
   */
  protected async login(): Promise<void> {
    this.form.submitted.set(true);
    if (this.form.invalid()) return;
    // Both values are read before the first await, so later typing cannot change what is sent.
    const email = this.form.email.value();
    const password = this.form.password.value();
    await this.loader.show();
    // Declared outside the try so that routing can run after it; a failure while routing is then
    // not reported as a wrong password.
    let uid: string;
    try {
      ({ uid } = await this.auth.login(email, password));
    } catch (error) {
      this.reporter.info(
        formatErrorLine({ route: '/login', operation: 'login', error: errorCode(error), whatFailed: `Login failed for ${email}` }),
      );
      // The indicator closes before the alert, which is awaited and would otherwise open while the
      // indicator is still up.
      this.loader.hideLoader();
      await this.alerts.show('Error', LOGIN_FAILED);
      return;
    }
    await this.routeAfterSignIn(uid);
  }

  /**
   * Has no default case: under strict null checks, a new SocialProviderName without a case here
   * fails to compile.
   */
  protected signInWith(provider: SocialProvider): Promise<void> {
    switch (provider.name) {
      case 'LinkedIn':
        return this.loginWithLinkedIn();
      case 'Facebook':
        return this.loginWithFacebook();
      case 'Google':
        return this.loginWithGoogle();
      case 'Twitter':
        return this.loginWithTwitter();
      case 'Apple':
        return this.loginWithApple();
    }
  }

  loginWithFacebook(): Promise<void> {
    return this.socialFlows.loginWithFacebook();
  }

  loginWithGoogle(): Promise<void> {
    // On iOS the flag makes the request carry the iOS client id as its web client id too.
    return this.socialFlows.loginWithGoogle(this.isIos);
  }

  loginWithTwitter(): Promise<void> {
    return this.socialFlows.loginWithTwitter();
  }

  loginWithApple(): Promise<void> {
    return this.socialFlows.loginWithApple();
  }

  loginWithLinkedIn(): Promise<void> {
    return this.socialFlows.loginWithLinkedIn();
  }

  createUser(email: string, accessToken: string): Promise<void> {
    return this.socialFlows.createUser(email, accessToken);
  }

  routeAfterSignIn(uid: string): Promise<void> {
    // A failed profile lookup is handled inside the router with its own alert, so callers need no
    // catch for it.
    return this.signInRouter.routeAfterSignIn(uid);
  }
}
