import { InjectionToken } from '@angular/core';

/**
 * What must follow the signed-in account before a new sign-in state is delivered: the
 * document store opens or closes the account's private databases.
 */
export interface AccountBinding {
  connect(account: { uid: string }): Promise<void> | void;
  disconnect(): Promise<void> | void;
}

export const ACCOUNT_BINDING = new InjectionToken<AccountBinding>('AccountBinding');
