import { InjectionToken, inject } from '@angular/core';
import { APP_SETTINGS } from '../../settings/app-settings-token';
import { HttpPasswordResetClient } from './http-password-reset-client';

/** The account service's password-reset mail. Fails with an `AuthError`. */
export interface PasswordResetClient {
  /** Asks the service to mail reset instructions to the address; an unknown address is not told apart. */
  sendPasswordResetEmail(email: string): Promise<void>;
}

export const PASSWORD_RESET_CLIENT = new InjectionToken<PasswordResetClient>('PasswordResetClient', {
  providedIn: 'root',
  factory: () => new HttpPasswordResetClient(inject(APP_SETTINGS).backendConnection.authDomain),
});
