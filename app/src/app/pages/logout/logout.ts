import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import { formatErrorLine } from '../../platform/error-reporter/error-line';
import { AuthService } from '../../services/auth-service';
import { Alerts } from '../../components/account-form/alerts';
import { SIGN_OUT_ENTRIES } from './sign-out-entries';

export const SIGN_OUT_FAILED = 'You could not be signed out. Please check your connection and try again.';

/**
 * Signs out as soon as it opens; blank while it works. After the sign-out the three local
 * entries go and the sign-in screen opens as root. When the sign-out fails the reader is
 * still signed in: an "Error" alert tells so and closing it returns to the home tab.
 */
@Component({
  selector: 'app-logout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `<ion-content />`,
})
export class LogoutPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly keyValueStore = inject(KEY_VALUE_STORE);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(Alerts);
  private readonly reporter = inject(ERROR_REPORTER);

  ngOnInit(): void {
    void this.logout();
  }

  private async logout(): Promise<void> {
    try {
      await this.auth.logout();
    } catch (error) {
      this.reporter.error(formatErrorLine({ route: '/logout', operation: 'logout', error, whatFailed: 'Sign-out failed' }));
      await this.alerts.show('Error', SIGN_OUT_FAILED);
      await this.nav.navigateRoot('/tabs/home', { replaceUrl: true });
      return;
    }
    await Promise.all(SIGN_OUT_ENTRIES.map((key) => this.keyValueStore.remove(key).catch(() => undefined)));
    await this.nav.navigateRoot('/login', { replaceUrl: true });
  }
}
