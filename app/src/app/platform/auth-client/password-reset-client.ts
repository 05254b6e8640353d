import { InjectionToken } from '@angular/core';

/** The account service's password-reset mail. Fails with an `AuthError`. */
export interface PasswordResetClient {
  /** Asks the service to mail reset instructions to the address; an unknown address is not told apart. */
  sendPasswordResetEmail(email: string): Promise<void>;
}

export const PASSWORD_RESET_CLIENT = new InjectionToken<PasswordResetClient>('PasswordResetClient');
