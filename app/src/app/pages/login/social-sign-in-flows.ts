import { Injectable, inject } from '@angular/core';
import { Loader } from '../../components/loader/loader';
import { ProviderCredential } from '../../platform/auth-client/auth-client';
import { formatErrorLine, describeError } from '../../platform/error-reporter/error-line';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import { AUTHORIZATION_STEP } from '../../platform/in-app-browser/authorization-step';
import { PLATFORM_INFO } from '../../platform/platform-info/platform-info';
import { SOCIAL_SIGN_IN } from '../../platform/social-sign-in/social-sign-in';
import { AuthService } from '../../services/auth-service';
import { LinkedinService } from '../../services/linkedin-service';
import { APP_SETTINGS } from '../../settings/app-settings-token';
import { Alerts } from '../../components/account-form/alerts';
import { APPLE_REQUEST, FACEBOOK_REQUEST, googleRequest } from './provider-requests';
import { SignInRouter } from './sign-in-router';

/**
 * The sign-in screen's provider flows. Facebook, Google, Twitter and Apple: the provider's own
 * sign-in first (a cancel or refusal sends an info line, and nothing is shown), then the
 * indicator while the account service verifies the token (a refusal closes it, sends an info
 * line and shows the service's message in an "Error" alert). LinkedIn: the indicator first,
 * then the in-app browser step (a failure, a mismatched state included, closes it and sends
 * an info line), the code and e-mail legs (a failure only closes it) and the credential leg
 * (a failure closes it and sends an info line). No alert ever follows a LinkedIn failure.
 * Every success ends in `routeAfterSignIn`.
 */
@Injectable({ providedIn: 'root' })
export class SocialSignInFlows {
  private readonly auth = inject(AuthService);
  private readonly linkedin = inject(LinkedinService);
  private readonly providers = inject(SOCIAL_SIGN_IN);
  private readonly step = inject(AUTHORIZATION_STEP);
  private readonly platformInfo = inject(PLATFORM_INFO);
  private readonly settings = inject(APP_SETTINGS);
  private readonly loader = inject(Loader);
  private readonly alerts = inject(Alerts);
  private readonly reporter = inject(ERROR_REPORTER);
  private readonly signInRouter = inject(SignInRouter);

  loginWithFacebook(): Promise<void> {
    return this.providerSignIn('loginWithFacebook', 'Facebook', async () => {
      const { accessToken } = await this.providers.facebook(FACEBOOK_REQUEST);
      return () => ({ provider: 'facebook', accessToken });
    });
  }

  loginWithGoogle(isIos: boolean): Promise<void> {
    return this.providerSignIn('loginWithGoogle', 'Google', async () => {
      const { idToken } = await this.providers.google(googleRequest(this.settings, isIos));
      return () => ({ provider: 'google', idToken });
    });
  }

  loginWithTwitter(): Promise<void> {
    return this.providerSignIn('loginWithTwitter', 'Twitter', async () => {
      const { token, secret } = await this.providers.twitter();
      return () => ({ provider: 'twitter', token, tokenSecret: secret });
    });
  }

  loginWithApple(): Promise<void> {
    return this.providerSignIn('loginWithApple', 'Apple', async () => {
      const { identityToken } = await this.providers.apple(APPLE_REQUEST);
      return () => ({ provider: 'apple', idToken: identityToken });
    });
  }

  async loginWithLinkedIn(): Promise<void> {
    await this.loader.show();
    const state = this.linkedin.getRandomState();
    const request = { url: this.linkedin.authorizationUrl(state), redirectUri: this.linkedin.redirectUri(), expected: { state } };
    let code: string;
    try {
      await this.platformInfo.ready();
      code = (await this.step.run(request))['code'] ?? '';
      if (!code) throw new Error('LinkedIn answered without a code');
    } catch (error) {
      this.loader.hideLoader();
      this.report('loginWithLinkedIn', error, 'LinkedIn login failed');
      return;
    }
    let accessToken: string;
    let email: string;
    try {
      accessToken = (((await this.linkedin.getAccessToken(code)) ?? {}) as { access_token?: unknown }).access_token as string;
      if (typeof accessToken !== 'string' || accessToken.length === 0) throw new Error('no access_token');
      email = await this.linkedin.getEmail(accessToken);
    } catch {
      this.loader.hideLoader();
      return;
    }
    await this.createUser(email, accessToken);
  }

  async createUser(email: string, accessToken: string): Promise<void> {
    let uid: string;
    try {
      const token = await this.auth.getCustomToken(email, accessToken);
      ({ uid } = await this.auth.signInWithToken(token));
    } catch (error) {
      this.loader.hideLoader();
      this.report('createUser', error, 'Create user failed');
      return;
    }
    // routeAfterSignIn handles its own failure (indicator closed, alert, report).
    await this.signInRouter.routeAfterSignIn(uid);
  }

  /** The provider pattern; `signInOnPhone` yields the credential maker once the provider answered. */
  private async providerSignIn(operation: string, name: string, signInOnPhone: () => Promise<() => ProviderCredential>): Promise<void> {
    let credential: () => ProviderCredential;
    try {
      credential = await signInOnPhone();
    } catch (error) {
      this.report(operation, error, `${name} login failed`);
      return;
    }
    await this.loader.show();
    let uid: string;
    try {
      ({ uid } = await this.auth.signInWithCredential(credential()));
    } catch (error) {
      const message = failureMessage(error);
      this.loader.hideLoader();
      this.report(operation, message, `${name} login failed`);
      await this.alerts.show('Error', message);
      return;
    }
    await this.signInRouter.routeAfterSignIn(uid);
  }

  private report(operation: string, error: unknown, whatFailed: string): void {
    this.reporter.info(formatErrorLine({ route: '/login', operation, error, whatFailed }));
  }
}

/** The readable message of a failure: the account service's own text. */
function failureMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : describeError(error);
}
