/*
 * Backs the sign-in screen: it validates the e-mail and password form, signs the reader in, and
 * passes provider buttons on to `SocialSignInFlows`. A password sign-in opens the indicator, calls
 * `AuthService`, and then either reports the failure here or gives the uid to `SignInRouter`,
 * which closes the indicator and navigates. `isIos` is worked out once and decides both which
 * buttons are offered and which client id Google gets. The field initialisers depend on one
 * another, so their order has to be kept.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { logoApple, logoFacebook, logoGoogle, logoLinkedin, logoTwitter } from 'ionicons/icons';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import { formatErrorLine } from '../../platform/error-reporter/error-line';
import { AuthService } from '../../services/auth-service';
import { Alerts } from '../../components/account-form/alerts';
import { errorCode } from '../../components/account-form/error-code';
import { formMessages } from '../../components/account-form/form-messages';
import { Loader } from '../../components/loader/loader';
import { createLoginForm } from './login-form';
import { PasswordField } from '../../components/account-form/password-field';
import { SignInRouter } from './sign-in-router';
import { SocialProvider, socialNotes, socialProviders } from './social-providers';
import { SocialSignInFlows } from './social-sign-in-flows';
import { APP_SETTINGS } from '../../settings/app-settings-token';
import { TextField } from '../../components/account-form/text-field';

/**
 * Shown for every rejection of `auth.login`, a failed network request included, so the real cause
 * can be found only in the info line.
 */
export const LOGIN_FAILED = 'The email or password entered is incorrect';

@Component({
  selector: 'app-login',
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, RouterLink, IonRouterLinkWithHref, IonContent, IonButton, IonIcon, TextField, PasswordField],
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly reporter = inject(ERROR_REPORTER);
  private readonly loader = inject(Loader);
  private readonly alerts = inject(Alerts);
  private readonly signInRouter = inject(SignInRouter);
  private readonly platform = inject(Platform);
  private readonly socialFlows = inject(SocialSignInFlows);

  protected readonly loginForm = createLoginForm();
  /**
   * Holds back the field messages until the first submit. Nothing in this class sets it to false
   * again, so from then on they follow the state of the form.
   */
  protected readonly formSubmitted = signal(false);
  /** The white logo, or the wordmark where the picture cannot be loaded. */
  protected readonly logoShown = signal(true);
  /**
   * Both checks are needed, since Ionic reports `ios` for a browser on an iPhone too. There
   * `capacitor` is false, so the page offers no Apple button and Google gets the web client id.
   */
  protected readonly isIos = this.platform.is('ios') && this.platform.is('capacitor');
  /**
   * Reads `isIos`, so it has to stay below it. Calling `inject` inside the expression works
   * because field initialisers run in the injection context.
   */
  protected readonly socialProviders = socialProviders(this.isIos, inject(APP_SETTINGS));
  protected readonly socialNotes = socialNotes(this.socialProviders);

  /**
   * Needs `loginForm` and `formSubmitted` to exist already, and the two message fields below need
   * this one.
   */
  private readonly messagesOf = formMessages(this.loginForm, this.formSubmitted);
  protected readonly emailMessages = this.messagesOf('email');
  protected readonly passwordMessages = this.messagesOf('password');

  constructor() {
    // Registers the icons under the names that the provider list uses, so `logoLinkedin` is found
    // as `logo-linkedin`. A new provider needs its icon added here as well.
    addIcons({ logoLinkedin, logoFacebook, logoGoogle, logoTwitter, logoApple });
  }

  protected async login(): Promise<void> {
    this.formSubmitted.set(true);
    // Leaves before the indicator opens, so there is nothing to close on this path.
    if (this.loginForm.invalid) return;
    const { email, password } = this.loginForm.getRawValue();
    await this.loader.show();
    let uid: string;
    // Only the account call is inside the `try`. A failure in the later routing step must not be
    // answered with the wrong-password alert.
    try {
      ({ uid } = await this.auth.login(email, password));
    } catch (error) {
      this.reporter.info(
        formatErrorLine({ route: '/login', operation: 'login', error: errorCode(error), whatFailed: `Login failed for ${email}` }),
      );
      // Closed before the alert is awaited; otherwise the indicator would stay up for as long as
      // that call takes.
      this.loader.hideLoader();
      await this.alerts.show('Error', LOGIN_FAILED);
      return;
    }
    // The indicator is still open at this point, and `routeAfterSignIn` closes it whether the
    // profile lookup succeeds or fails.
    await this.routeAfterSignIn(uid);
  }

  /**
   * The switch covers every `SocialProviderName` and has no default, so under strict type checks a
   * name added to that union fails to compile until it gets a case.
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
    return this.signInRouter.routeAfterSignIn(uid);
  }
}
