import { CONTENT_DATABASE, SHARED_DATABASE, uidOfPrivateDatabase } from '@ovik/model';
import { adminOnlySecurity, backOfficeSecurity, EDITOR_ROLE } from '../access/security-objects';
import { ACCOUNTS_DATABASE } from '../accounts/account-records';
import { MODERATION_DATABASE } from '../moderation/flag-counts';
import { PASSWORD_RESETS_DATABASE } from '../password-reset/reset-token-records';
import { ProviderSignIn } from '../provider-sign-in/provider-sign-in-component';
import { Services } from './composition';

/**
 * Installs the system databases (accounts, password resets, moderation, provider sign-in), the
 * shared ones and every reader's private one, each with its security and validation; starts
 * the followers and the server-time worker on them; and makes sure the back office's account
 * exists. Answers the back office's account id.
 */
export async function installDatabases(
  services: Services,
  providerSignIn: ProviderSignIn,
  backOffice: { email: string; password: string },
): Promise<string> {
  const { couch, setup, worker, accountFollower } = services;
  await couch.createDatabase('_users');
  accountFollower.start();
  await setup.install(ACCOUNTS_DATABASE, undefined, adminOnlySecurity());
  await setup.install(PASSWORD_RESETS_DATABASE, undefined, adminOnlySecurity());
  await setup.install(MODERATION_DATABASE, undefined, backOfficeSecurity());
  await setup.installSharedDatabases();
  await providerSignIn.install(setup);
  await Promise.all([services.fanOut.start(), accountFollower.ready]);
  const editor = await services.accounts.ensureAccount(backOffice.email, backOffice.password, [EDITOR_ROLE]);
  for (const database of await couch.allDatabases()) {
    const uid = uidOfPrivateDatabase(database);
    if (uid === undefined) continue;
    await setup.installPrivateDatabase(database, uid);
    await worker.follow(database);
  }
  await worker.follow(CONTENT_DATABASE);
  await worker.follow(SHARED_DATABASE);
  return editor.uid;
}
