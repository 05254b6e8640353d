import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * What must follow the signed-in account before a new sign-in state is delivered: the
 * document store opens or closes the account's private databases.
 */
export interface AccountBinding {
  connect(account: { uid: string }): Promise<void> | void;
  disconnect(): Promise<void> | void;
  /** Emits when the document server refused the session and replication stopped. */
  readonly sessionExpired$?: Observable<void>;
  /** Starts replication anew once the session is known to hold. */
  restartSync?(): void;
}

export const ACCOUNT_BINDING = new InjectionToken<AccountBinding>('AccountBinding');
