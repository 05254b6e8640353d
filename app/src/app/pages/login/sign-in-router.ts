import { Injectable, Injector, inject } from '@angular/core';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import { formatErrorLine } from '../../platform/error-reporter/error-line';
import { AuthService } from '../../services/auth-service';
import { Alerts } from '../../components/account-form/alerts';
import { Loader } from '../../components/loader/loader';
import { signInDestination } from './sign-in-destination';
import { Router } from '@angular/router';
import { returnUrlOf } from '../../shell/sign-in-return';
import { navigateRoot } from '../../shell/ionic-navigation';

export const PROFILE_LOOKUP_FAILED = 'Your profile could not be loaded. Please check your connection and try again.';

/**
 * The last step of every sign-in: for a reader with a UserRecord the path that sent them to
 * sign in (the `returnUrl` of "/login") or else home, profile creation otherwise, as a root navigation that also replaces the sign-in screen's history entry,
 * so neither the app's nor the browser's Back returns to it. The indicator the sign-in
 * opened is closed on every path; when the record cannot be read the reader stays on the
 * sign-in screen with an "Error" alert and an info line goes to the error reporter.
 */
@Injectable({ providedIn: 'root' })
export class SignInRouter {
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);
  private readonly loader = inject(Loader);
  private readonly alerts = inject(Alerts);
  private readonly reporter = inject(ERROR_REPORTER);
  private readonly router = inject(Router, { optional: true });

  async routeAfterSignIn(uid: string): Promise<void> {
    let hasProfile: boolean;
    try {
      hasProfile = await this.auth.hasUserProfile(uid);
    } catch (error) {
      this.loader.hideLoader();
      this.reporter.info(
        formatErrorLine({ route: '/login', operation: 'routeAfterSignIn', error, whatFailed: `Profile lookup failed for ${uid}` }),
      );
      await this.alerts.show('Error', PROFILE_LOOKUP_FAILED);
      return;
    }
    this.loader.hideLoader();
    const returnUrl = hasProfile && this.router ? returnUrlOf(this.router) : undefined;
    await navigateRoot(this.injector, returnUrl ?? signInDestination(hasProfile), { replaceUrl: true });
  }
}
