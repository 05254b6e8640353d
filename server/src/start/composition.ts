/*
 * Wires up the server's long-lived services in dependency order and returns them as one object.
 * Two document-server clients run through it: `couch` serves the records, database set-up and
 * mail-related flows, `engineCouch` whatever follows changes. One session service is shared by the
 * fan-out, the accounts and the password resets. The account follower and the fan-out are only
 * built here; `installDatabases` starts them once `_users` exists, and `stop` ends them together
 * with the worker.
 */
import { CONTENT_DATABASE, SHARED_DATABASE } from '@ovik/model';
import { DatabaseSetup } from '../access/database-setup';
import { AccountRecords } from '../accounts/account-records';
import { AccountService } from '../accounts/account-service';
import { RegistrationThrottle } from '../accounts/registration-throttle';
import { SignInThrottle } from '../accounts/sign-in-throttle';
import { CouchClient } from '../data/couch-client';
import { UserDocuments } from '../data/user-documents';
import { ErrorReportFile } from '../error-reports/error-report-file';
import { ErrorReportSink } from '../error-reports/error-report-sink';
import { DatabaseFollower } from '../fan-out/database-follower';
import { createFanOut, FanOut } from '../fan-out/fan-out';
import { FileFolder } from '../files/file-folder';
import { fileOrigins } from '../files/file-origins';
import { FileStoreService } from '../files/file-store-service';
import { ReaderAllowance } from '../gateway/reader-allowance';
import { createMailer } from '../lib/mailer';
import { FlagCounts } from '../moderation/flag-counts';
import { NotificationRecords } from '../notifications/notification-records';
import { NotificationSender } from '../notifications/notification-sender';
import { OneSignalPushSink } from '../notifications/onesignal-push-sink';
import { writeWelcomeNotification } from '../notifications/welcome-notification';
import { PasswordResetService } from '../password-reset/password-reset-service';
import { ResetRequestThrottle } from '../password-reset/reset-request-throttle';
import { ResetTokenRecords } from '../password-reset/reset-token-records';
import { ServerTimeWorker } from '../server-time/server-time-worker';
import { AccountCache } from '../sessions/account-cache';
import { SessionService } from '../sessions/session-service';
import { ServerSettings } from '../settings/server-settings';

/** The server's services, built once at start and shared by the routes and the database set-up. */
export interface Services {
  couch: CouchClient;
  /** The admin's client for what live readers wait on: the embedded engine directly, else `couch`. */
  engineCouch: CouchClient;
  /** Follows `_users`, for the session service's account cache. */
  accountFollower: DatabaseFollower;
  sessions: SessionService;
  fanOut: FanOut;
  setup: DatabaseSetup;
  worker: ServerTimeWorker;
  accounts: AccountService;
  passwordResets: PasswordResetService;
  notifications: NotificationSender;
  files: FileStoreService;
  errorReports: ErrorReportSink;
  allowance: ReaderAllowance;
  /** The origin readers reach the server at: the public one, else the server's own. */
  publicOrigin: string;
  /** Stops the followers and the fan-out. */
  stop(): Promise<void>;
}

/** Builds the services for a server listening at `url`, talking to the document server through `couch`. */
export function compose(settings: ServerSettings, url: string, couch: CouchClient, engineCouch: CouchClient = couch): Services {
  const { logger } = settings;
  const users = new UserDocuments(couch);
  // Must be started by the caller: the cache on the next line is handed this same follower, which
  // is also returned so that `installDatabases` can start it and wait for `ready`.
  const accountFollower = new DatabaseFollower(engineCouch, '_users', logger, { includeDocs: true });
  const sessions = new SessionService(users, settings.cookieSecret, settings.sessionLifetimeSeconds, new AccountCache(accountFollower));
  const fanOut = createFanOut({ couch: engineCouch, databases: [CONTENT_DATABASE, SHARED_DATABASE], sessions, logger });
  // Takes the configured public origin as it is, possibly undefined, along with the server's own
  // address, and not the merged `publicOrigin` computed further down.
  const setup = new DatabaseSetup(couch, fileOrigins(settings.publicOrigin, url));
  const flagCounts = new FlagCounts(couch);
  // The worker reads through `engineCouch`, while the flag counts it passes each database and row
  // to work through `couch`.
  const worker = new ServerTimeWorker(engineCouch, logger, [(database, row) => flagCounts.handle(database, row)]);
  const accounts = new AccountService(
    new AccountRecords(couch),
    users,
    sessions,
    new SignInThrottle(settings.signInThrottle),
    async (uid, database) => {
      // The order matters: the database has to be installed before the worker can follow it, and
      // the welcome notification is written into it last. Each step is awaited, so a failing one
      // rejects the callback and the later ones don't run. `installDatabases` repeats the first
      // two steps at start for private databases that already exist.
      await setup.installPrivateDatabase(database, uid);
      await worker.follow(database);
      await writeWelcomeNotification(couch, database, uid);
    },
    {
      registrationThrottle: new RegistrationThrottle(settings.registrationThrottle),
      afterRegistrationStep: settings.afterRegistrationStep,
    },
  );
  const publicOrigin = settings.publicOrigin ?? url;
  // Gets an `AccountRecords` of its own over the same client, but shares `users` and `sessions`
  // with the account service.
  const passwordResets = new PasswordResetService(
    new ResetTokenRecords(couch),
    new AccountRecords(couch),
    users,
    sessions,
    createMailer(settings.mail, settings.dataDir, logger),
    new ResetRequestThrottle(settings.passwordResetThrottle),
    publicOrigin,
  );
  // Undefined when no push service is configured; the notification sender is built either way and
  // receives that undefined.
  const push = settings.push && new OneSignalPushSink(settings.push);
  return {
    couch,
    engineCouch,
    accountFollower,
    sessions,
    fanOut,
    setup,
    worker,
    accounts,
    passwordResets,
    notifications: new NotificationSender(new NotificationRecords(couch), users, push, logger),
    files: new FileStoreService(new FileFolder(settings.dataDir)),
    errorReports: new ErrorReportSink(new ErrorReportFile(settings.dataDir), settings.errorReports),
    allowance: new ReaderAllowance(settings.readerAllowance),
    publicOrigin,
    async stop() {
      // The worker is stopped and awaited first; the fan-out and the account follower then close
      // side by side, and the promise resolves when both are done.
      await worker.stop();
      await Promise.all([fanOut.close(), accountFollower.stop()]);
    },
  };
}
