import { AuthErrorCode, RefusalAnswer } from '@ovik/model';
import { AuthError } from './auth-error';
import { PasswordResetClient } from './password-reset-client';

/**
 * `POST {authDomain}/password-reset` with `{ email }`: 204 once the mail is on its way.
 * Failures: an answer other than 2xx as an AuthError with the API's `{ code, message }`
 * (400 "auth/user-not-found" for an address without an account, 400 "auth/invalid-email",
 * 429 "auth/too-many-requests" when throttled); no answer as "auth/network-request-failed".
 */
export class HttpPasswordResetClient implements PasswordResetClient {
  constructor(
    private readonly baseUrl: string,
    private readonly send: typeof fetch = (...args) => fetch(...args),
  ) {}

  async sendPasswordResetEmail(email: string): Promise<void> {
    let response: Response;
    try {
      response = await this.send(`${this.baseUrl}/password-reset`, {
        method: 'POST',
        credentials: 'include',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email }),
      });
    } catch {
      throw new AuthError(AuthErrorCode.NetworkRequestFailed, 'A network error has occurred.');
    }
    if (response.ok) return;
    const payload = (await response.json().catch(() => ({}))) as Partial<RefusalAnswer>;
    throw new AuthError(
      payload.code ?? AuthErrorCode.InternalError,
      payload.message ?? `the account service answered ${response.status}`,
      response.status,
    );
  }
}
