import { Observable, ReplaySubject } from 'rxjs';
import { AccountBinding } from './account-binding';
import { AuthClient, AuthUser } from './auth-client';
import { AuthError, NETWORK_REQUEST_FAILED } from './auth-error';
import { CredentialEndpointError } from './credential-endpoint-error';

export interface HttpAuthClientOptions {
  /** Base address of the account API, e.g. "/api/auth". */
  baseUrl: string;
  binding: AccountBinding;
  fetch?: typeof fetch;
  /** Wait before asking again for the stored sign-in when the first answer did not come. */
  restoreRetryMs?: number;
}

interface UserAnswer {
  user: AuthUser | null;
}

/**
 * The account API of the backend over fetch; the session is an HttpOnly cookie the browser
 * keeps. States: restoring (no delivery yet), then signed in or signed out. Every change of
 * state first connects or disconnects the document store, then is delivered, so a query of
 * a private collection made on delivery reaches the right account.
 *
 * Failures: an answered request fails with the API's `{ code, message }` as an AuthError; an
 * unanswered one with "auth/network-request-failed". A restore that gets no answer delivers
 * signed out and keeps asking in the background until the server answers.
 */
export class HttpAuthClient implements AuthClient {
  private readonly state = new ReplaySubject<AuthUser | null>(1);
  private readonly send: typeof fetch;
  private connectedUid: string | null = null;
  private currentUid: string | null = null;
  private delivered = false;
  private version = 0;
  private queue: Promise<void> = Promise.resolve();
  private restoreTimer: ReturnType<typeof setTimeout> | undefined;

  readonly authState$: Observable<AuthUser | null> = this.state.asObservable();

  constructor(private readonly options: HttpAuthClientOptions) {
    this.send = options.fetch ?? ((...args) => fetch(...args));
    void this.restore();
  }

  register(email: string, password: string): Promise<AuthUser> {
    return this.signIn('register', { email, password });
  }

  login(email: string, password: string): Promise<AuthUser> {
    return this.signIn('login', { email, password });
  }

  signInWithToken(token: string): Promise<AuthUser> {
    return this.signIn('token', { token });
  }

  async logout(): Promise<void> {
    this.stopRestoring();
    await this.call('logout', 'POST');
    await this.deliver(null);
  }

  async requestCustomToken(endpointUrl: string, email: string, accessToken: string): Promise<string> {
    const response = await this.send(endpointUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email, accessToken }).toString(),
    });
    if (!response.ok) throw new CredentialEndpointError(response.status);
    return response.text();
  }

  /** Stops asking for the stored sign-in; for tests that end before the server answers. */
  dispose(): void {
    this.stopRestoring();
  }

  /** A sign-in or sign-out made by the reader wins over a restore still under way. */
  private stopRestoring(): void {
    this.version++;
    clearTimeout(this.restoreTimer);
  }

  private async restore(): Promise<void> {
    const version = this.version;
    try {
      const { user } = await this.call('session', 'GET');
      if (version === this.version && (!this.delivered || (user?.uid ?? null) !== this.currentUid)) await this.deliver(user);
    } catch (error) {
      if (version !== this.version) return;
      if (!this.delivered) await this.deliver(null);
      if (error instanceof AuthError && error.code === NETWORK_REQUEST_FAILED) {
        this.restoreTimer = setTimeout(() => void this.restore(), this.options.restoreRetryMs ?? 5000);
      }
    }
  }

  private async signIn(path: string, body: Record<string, string>): Promise<AuthUser> {
    this.stopRestoring();
    const answer = await this.call(path, 'POST', body);
    if (!answer.user) throw new AuthError('auth/internal-error', 'the account service answered without a user');
    await this.deliver(answer.user);
    return answer.user;
  }

  /** Applies state changes one at a time, in the order they were made. */
  private deliver(user: AuthUser | null): Promise<void> {
    this.queue = this.queue.then(() => this.apply(user));
    return this.queue;
  }

  private async apply(user: AuthUser | null): Promise<void> {
    const uid = user?.uid ?? null;
    try {
      if (uid !== this.connectedUid) {
        if (this.connectedUid !== null) await this.options.binding.disconnect();
        this.connectedUid = null;
        if (uid !== null) await this.options.binding.connect({ uid });
        this.connectedUid = uid;
      }
    } catch (error) {
      console.debug('the document store did not follow the sign-in state', error);
    }
    this.delivered = true;
    this.currentUid = uid;
    this.state.next(user);
  }

  private async call(path: string, method: 'GET' | 'POST', body?: Record<string, string>): Promise<UserAnswer> {
    let response: Response;
    try {
      response = await this.send(`${this.options.baseUrl}/${path}`, {
        method,
        credentials: 'include',
        headers: body ? { 'content-type': 'application/json' } : undefined,
        body: body ? JSON.stringify(body) : undefined,
      });
    } catch {
      throw new AuthError(NETWORK_REQUEST_FAILED, 'A network error has occurred.');
    }
    const payload = (await response.json().catch(() => ({}))) as Partial<UserAnswer> & { code?: string; message?: string };
    if (!response.ok) {
      throw new AuthError(payload.code ?? 'auth/internal-error', payload.message ?? `the account service answered ${response.status}`, response.status);
    }
    return { user: payload.user ?? null };
  }
}
