import { Observable } from 'rxjs';

/**
 * Which account's data the document store replicates. The shell connects it at sign-in,
 * disconnects it at sign-out and restarts replication after a renewed sign-in.
 */
export interface DocumentStoreSession {
  /** Emits when the server no longer accepts the session; replication has stopped. */
  readonly sessionExpired$: Observable<void>;
  connect(account: { uid: string }): Promise<void>;
  disconnect(): Promise<void>;
  restartSync(): void;
}
