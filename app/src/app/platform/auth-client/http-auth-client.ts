import { Observable, ReplaySubject, Subscription } from 'rxjs';
import { AuthErrorCode, AuthUser, RefusalAnswer, UserAnswer } from '@ovik/model';
import { AccountBinding } from './account-binding';
import { AuthClient, ProviderCredential } from './auth-client';
import { AuthError } from './auth-error';
import { CredentialEndpointError } from './credential-endpoint-error';
import { KeptSignIn } from './kept-sign-in';

export interface HttpAuthClientOptions {
  /** Base address of the account API, e.g. "/api/auth". */
  baseUrl: string;
  binding: AccountBinding;
  fetch?: typeof fetch;
  /** Wait before asking the server again about the session when it did not answer. */
  restoreRetryMs?: number;
  /** How long a session check waits for the server before it counts as unanswered. */
  sessionCheckTimeoutMs?: number;
  /** The last signed-in account on this device; without it an offline start is signed out. */
  keptSignIn?: KeptSignIn;
  /** Moments to ask the server whether the session still holds (return to the foreground, a timer). */
  sessionChecks$?: Observable<unknown>;
}

/**
 * The account API of the backend over fetch; the session is an HttpOnly cookie the browser
 * keeps. States: restoring (no delivery yet), then signed in or signed out. Every change of
 * state first connects or disconnects the document store, then is delivered, so a query of
 * a private collection made on delivery reaches the right account. The signed-in account
 * (never the session) is kept on the device.
 *
 * At start the account kept on the device, if any, is delivered at once; the session is then
 * checked with the server. It is checked again when the document store reports that
 * the server refused it, and at each of `sessionChecks$`. The server's answer is followed:
 * none delivers signed out, another account switches to it, the same account delivers
 * nothing new (and restarts replication the store had stopped).
 *
 * Failures: an answered request fails with the API's `{ code, message }` as an AuthError; an
 * unanswered one with "auth/network-request-failed". A session check that gets no answer (or
 * a server failure) keeps the current state; at start it delivers the kept account, or
 * signed out when none is kept. It asks again until the server answers.
 */
export class HttpAuthClient implements AuthClient {
  private readonly state = new ReplaySubject<AuthUser | null>(1);
  private readonly send: typeof fetch;
  private readonly subscriptions = new Subscription();
  private connectedUid: string | null = null;
  private currentUid: string | null = null;
  private delivered = false;
  /** The store stopped replicating on a refused session and has not been restarted. */
  private syncStopped = false;
  private version = 0;
  private queue: Promise<void> = Promise.resolve();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private checking?: { version: number; done: Promise<void> };

  readonly authState$: Observable<AuthUser | null> = this.state.asObservable();

  constructor(private readonly options: HttpAuthClientOptions) {
    this.send = options.fetch ?? ((...args) => fetch(...args));
    const expired = options.binding.sessionExpired$?.subscribe(() => {
      this.syncStopped = true;
      void this.checkSession();
    });
    const checks = options.sessionChecks$?.subscribe(() => {
      if (this.delivered) void this.checkSession();
    });
    if (expired) this.subscriptions.add(expired);
    if (checks) this.subscriptions.add(checks);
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

  signInWithProvider(credential: ProviderCredential): Promise<AuthUser> {
    return this.signIn('provider', { ...credential });
  }

  async logout(): Promise<void> {
    this.supersedeChecks();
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

  /** Stops checking the session; for tests that end before the server answers. */
  dispose(): void {
    this.supersedeChecks();
    this.subscriptions.unsubscribe();
  }

  /** A sign-in or sign-out made by the reader wins over a session check still under way. */
  private supersedeChecks(): void {
    this.version++;
    clearTimeout(this.retryTimer);
  }

  /**
   * At start the kept account, when there is one, is delivered at once, so the app opens as
   * that reader without waiting for the network; the session is then checked with the server,
   * whose answer is followed as at any check.
   */
  private async restore(): Promise<void> {
    const version = this.version;
    const kept = await this.keptUser();
    if (kept && version === this.version && !this.delivered) await this.deliver(kept);
    if (version === this.version) await this.checkSession();
  }

  private checkSession(): Promise<void> {
    if (this.checking?.version !== this.version) {
      const done = this.askServer().finally(() => {
        if (this.checking?.done === done) this.checking = undefined;
      });
      this.checking = { version: this.version, done };
    }
    return this.checking.done;
  }

  private async askServer(): Promise<void> {
    clearTimeout(this.retryTimer);
    const version = this.version;
    let answer: UserAnswer;
    try {
      answer = await this.call('session', 'GET', undefined, AbortSignal.timeout(this.options.sessionCheckTimeoutMs ?? 10_000));
    } catch (error) {
      if (version !== this.version) return;
      const unanswered = !(error instanceof AuthError) || error.code === AuthErrorCode.NetworkRequestFailed || error.status >= 500;
      if (!this.delivered) await this.deliver(unanswered ? await this.keptUser() : null);
      if (unanswered && version === this.version) {
        this.retryTimer = setTimeout(() => void this.checkSession(), this.options.restoreRetryMs ?? 5000);
      }
      return;
    }
    if (version !== this.version) return;
    const { user } = answer;
    if (!this.delivered || (user?.uid ?? null) !== this.currentUid) await this.deliver(user);
    else if (user && this.syncStopped) this.restartSync();
  }

  private async keptUser(): Promise<AuthUser | null> {
    return (await this.options.keptSignIn?.read().catch(() => null)) ?? null;
  }

  private async signIn(path: string, body: Record<string, string>): Promise<AuthUser> {
    this.supersedeChecks();
    const answer = await this.call(path, 'POST', body);
    if (!answer.user) throw new AuthError(AuthErrorCode.InternalError, 'the account service answered without a user');
    await this.deliver(answer.user);
    return answer.user;
  }

  private restartSync(): void {
    this.syncStopped = false;
    this.options.binding.restartSync?.();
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
        this.syncStopped = false;
        if (uid !== null) await this.options.binding.connect({ uid });
        this.connectedUid = uid;
      } else if (uid !== null && this.syncStopped) {
        this.restartSync();
      }
    } catch (error) {
      console.debug('the document store did not follow the sign-in state', error);
    }
    await this.options.keptSignIn
      ?.keep(user)
      .catch((error: unknown) => console.debug('the sign-in could not be kept on the device', error));
    this.delivered = true;
    this.currentUid = uid;
    this.state.next(user);
  }

  private async call(path: string, method: 'GET' | 'POST', body?: Record<string, string>, signal?: AbortSignal): Promise<UserAnswer> {
    let response: Response;
    try {
      response = await this.send(`${this.options.baseUrl}/${path}`, {
        method,
        credentials: 'include',
        headers: body ? { 'content-type': 'application/json' } : undefined,
        body: body ? JSON.stringify(body) : undefined,
        signal,
      });
    } catch {
      throw new AuthError(AuthErrorCode.NetworkRequestFailed, 'A network error has occurred.');
    }
    const payload = (await response.json().catch(() => ({}))) as Partial<UserAnswer & RefusalAnswer>;
    if (!response.ok) {
      throw new AuthError(
        payload.code ?? AuthErrorCode.InternalError,
        payload.message ?? `the account service answered ${response.status}`,
        response.status,
      );
    }
    return { user: payload.user ?? null };
  }
}
