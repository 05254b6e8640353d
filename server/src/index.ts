import { mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import express from 'express';
import { CONTENT_DATABASE, SHARED_DATABASE, uidOfPrivateDatabase } from '../../app/src/app/platform/document-store/wire-format';
import { AccountService } from './accounts/account-service';
import { DEFAULT_THROTTLE_LIMITS, SignInThrottle, ThrottleLimits } from './accounts/sign-in-throttle';
import { RegistrationStep } from './accounts/account-registration';
import { DEFAULT_REGISTRATION_LIMITS, RegistrationLimits, RegistrationThrottle } from './accounts/registration-throttle';
import { DatabaseSetup } from './access/database-setup';
import { adminOnlySecurity, backOfficeSecurity, EDITOR_ROLE } from './access/security-objects';
import { AppLinkSettings, appLinkSettings } from './app-links/app-link-settings';
import { ACCOUNTS_DATABASE, AccountRecords } from './data/account-records';
import { CouchClient } from './data/couch-client';
import { UserDocuments } from './data/user-documents';
import { seedDemoContent } from './demo/demo-seed';
import { answerCompression } from './engine/answer-compression';
import { createEngine } from './engine/engine';
import { listenOnPrivateSocket } from './engine/engine-listener';
import { sessionCookieRewrite } from './engine/session-cookie-rewrite';
import { DEFAULT_BACK_OFFICE_BODY_BYTES, DEFAULT_READER_BODY_BYTES, documentGateway } from './gateway/document-gateway';
import { AllowanceLimits, DEFAULT_ALLOWANCE, ReaderAllowance } from './gateway/reader-allowance';
import { unrootedRevisions } from './gateway/replicated-revisions';
import { isSameOrigin } from './gateway/same-origin';
import { Upstream } from './gateway/upstream';
import { DatabaseFollower } from './fan-out/database-follower';
import { createFanOut } from './fan-out/fan-out';
import { consoleLogger, Logger } from './lib/logger';
import { createMailer, MailSettings } from './lib/mailer';
import { FileFolder } from './files/file-folder';
import { FileStoreService } from './files/file-store-service';
import { PasswordResetService } from './password-reset/password-reset-service';
import { DEFAULT_RESET_THROTTLE_LIMITS, ResetRequestThrottle, ResetThrottleLimits } from './password-reset/reset-request-throttle';
import { PASSWORD_RESETS_DATABASE, ResetTokenRecords } from './password-reset/reset-token-records';
import { authRoutes } from './routes/auth-routes';
import { errorHandler } from './routes/error-handler';
import { createErrorReportsRouter } from './routes/error-reports-router';
import { createShareRouter } from './routes/share-router';
import { publishedPageBySlug } from './content/published-page-by-slug';
import { demoAssets } from './routes/demo-assets';
import { fileStoreRoutes } from './routes/file-store-routes';
import { passwordResetPage } from './routes/password-reset-page';
import { passwordResetRoutes } from './routes/password-reset-routes';
import { staticApp } from './routes/static-app';
import { wellKnownRoutes } from './routes/well-known-routes';
import { notificationRoutes } from './routes/notification-routes';
import { NotificationSender } from './notifications/notification-sender';
import { OneSignalPushSink, OneSignalSettings } from './notifications/onesignal-push-sink';
import { writeWelcomeNotification } from './notifications/welcome-notification';
import { secureCookies } from './routes/secure-cookies';
import { securityHeaders } from './routes/security-headers';
import { AccountCache } from './sessions/account-cache';
import { SessionService } from './sessions/session-service';
import { sessionCookieFromHeader } from './sessions/session-cookie';
import { loadOrCreateSecrets } from './settings/secrets';
import { mountProviderSignIn } from './provider-sign-in/provider-sign-in-component';
import { IdentityProviderSettings } from './provider-sign-in/provider-settings';
import { ServerTimeWorker } from './server-time/server-time-worker';
import { FlagCounts, MODERATION_DATABASE } from './moderation/flag-counts';

export interface StartOptions {
  port?: number;
  host?: string;
  /** Where documents, secrets and the engine's log are kept. */
  dataDir: string;
  /** The built app, served as static files with a fallback to index.html; skipped when absent. */
  appDir?: string;
  backOffice?: { email?: string; password?: string };
  sessionLifetimeSeconds?: number;
  /** Keep documents in memory instead of LevelDB. */
  memory?: boolean;
  /** Seed the demo content on first start (default true). */
  demoContent?: boolean;
  throttle?: Partial<ThrottleLimits>;
  registrationThrottle?: Partial<RegistrationLimits>;
  /** Runs after each step of a registration; tests stop the process there. */
  afterRegistrationStep?: (step: RegistrationStep) => Promise<void>;
  logger?: Logger;
  /** Development sinks (kept error reports readable over HTTP); on unless turned off. */
  developmentSinks?: boolean;
  /** The error reporter's access token; when set, only reports carrying it are kept (from anyone); else only signed-in callers'. */
  errorReporterToken?: string;
  /** Bounds of the error-report sink: its file's size and the reports per client address a minute. */
  errorReportLimits?: { maxFileBytes?: number; perMinute?: number };
  /** Outgoing mail; without an SMTP host, mail is written to `<dataDir>/mail/`. */
  mail?: MailSettings;
  /** The origin the reader's browser reaches this server at, for links in mail; default the server's own url. */
  publicOrigin?: string;
  passwordResetThrottle?: Partial<ResetThrottleLimits>;
  /** Identity providers for provider sign-in; with demo content on, local stand-ins serve the ones left out. */
  identityProviders?: IdentityProviderSettings;
  /** What the phone apps' link verification files carry; without it neither file is served. */
  appLinks?: AppLinkSettings;
  /** The push service (OneSignal's REST API); without it notifications are written without push. */
  push?: OneSignalSettings;
  /**
   * Called at the first I/O error of the document store; from then on `/db` answers 503.
   * The process is expected to exit (main.ts does), so that no write is acknowledged that the
   * store may lose. Default: logged.
   */
  onStorageFault?(error: unknown): void;
  /** Origins the app may connect to besides its own (identity providers), for the Content-Security-Policy. */
  cspConnectExtra?: string[];
  /** Origins the app may frame besides its own (video hosts), for the Content-Security-Policy. */
  cspFrameExtra?: string[];
  /** Mark cookies Secure; default: when `publicOrigin` is https. */
  secureCookies?: boolean;
  /** What one reader's requests to `/db` may cost (live feeds, records and bytes a day). */
  readerAllowance?: Partial<AllowanceLimits>;
  /** Largest JSON body of a reader's request to `/db`, in bytes. */
  readerBodyBytes?: number;
  /** Largest JSON body of the back office's request to `/db`, in bytes. */
  backOfficeBodyBytes?: number;
  /**
   * An external CouchDB-protocol server to use instead of the embedded engine. It must sign
   * session cookies with `cookieSecret` and keep them for the session lifetime.
   */
  externalEngine?: { url: string; adminName: string; adminPassword: string; cookieSecret: string };
}

export interface RunningServer {
  url: string;
  port: number;
  backOffice: { email: string; password: string };
  /** Hands out a session cookie value for an account without its password. */
  mintSession(uid: string): Promise<string>;
  /** Every secret value the server holds (its own and the identity providers'), never to be shipped to the app. */
  secretValues(): string[];
  stop(): Promise<void>;
}

export const DEFAULT_SESSION_LIFETIME_SECONDS = 30 * 24 * 60 * 60;
export const DEFAULT_BACK_OFFICE_EMAIL = 'editor@ovik.local';
const ADMIN_NAME = 'admin';

/** The origins the app may reach the file store at: the public one, the server's own, and its localhost name. */
function fileOrigins(publicOrigin: string | undefined, url: string): string[] {
  const own = new URL(url);
  const local = own.hostname === '127.0.0.1' ? [`${own.protocol}//localhost:${own.port}`] : [];
  return [...new Set([...(publicOrigin ? [new URL(publicOrigin).origin] : []), own.origin, ...local])];
}

export async function start(options: StartOptions): Promise<RunningServer> {
  const logger = options.logger ?? consoleLogger();
  const lifetime = options.sessionLifetimeSeconds ?? DEFAULT_SESSION_LIFETIME_SECONDS;
  mkdirSync(options.dataDir, { recursive: true });
  const { secrets, backOfficePasswordCreated } = loadOrCreateSecrets(options.dataDir, !options.backOffice?.password);
  const backOffice = {
    email: options.backOffice?.email ?? DEFAULT_BACK_OFFICE_EMAIL,
    password: options.backOffice?.password ?? secrets.backOfficePassword!,
  };
  const external = options.externalEngine;
  const admin = external ? { name: external.adminName, password: external.adminPassword } : { name: ADMIN_NAME, password: secrets.adminPassword };
  const cookieSecret = external?.cookieSecret ?? secrets.cookieSecret;

  const engine = external
    ? undefined
    : await createEngine({
        dataDir: options.dataDir,
        memory: options.memory ?? false,
        adminName: admin.name,
        adminPassword: admin.password,
        cookieSecret,
        sessionLifetimeSeconds: lifetime,
        onStorageFault: (error, operation) => {
          logger.error(`storage fault in ${operation}: the document store failed; no further writes are taken`, error);
          options.onStorageFault?.(error);
        },
      });

  const engineListener = engine && (await listenOnPrivateSocket(engine.handler));

  const app = express();
  app.disable('x-powered-by');
  const overHttps = options.publicOrigin?.startsWith('https:') ?? false;
  app.use(securityHeaders({ connectExtra: options.cspConnectExtra, frameExtra: options.cspFrameExtra, strictTransport: overHttps }));
  app.use(secureCookies(options.secureCookies ?? overHttps));
  // Until the databases are installed only the server's own admin requests are served.
  let ready = false;
  app.use((req, res, next) => {
    if (ready || req.headers.authorization) return next();
    res.setHeader('Retry-After', '1');
    res.status(503).json({ code: 'unavailable', message: 'The server is starting.' });
  });
  const server = createServer(app);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve);
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${options.host ?? '127.0.0.1'}:${port}`;

  const couch = new CouchClient(external ? external.url.replace(/\/$/, '') : url + '/db', admin);
  const users = new UserDocuments(couch);
  const accountFollower = new DatabaseFollower(couch, '_users', logger, { includeDocs: true });
  const sessions = new SessionService(users, cookieSecret, lifetime, new AccountCache(accountFollower));
  const fanOut = createFanOut({ couch, databases: [CONTENT_DATABASE, SHARED_DATABASE], sessions, logger });
  const setup = new DatabaseSetup(couch, fileOrigins(options.publicOrigin, url));
  const flagCounts = new FlagCounts(couch);
  const worker = new ServerTimeWorker(couch, logger, [(database, row) => flagCounts.handle(database, row)]);
  const accounts = new AccountService(
    new AccountRecords(couch),
    users,
    sessions,
    new SignInThrottle({ ...DEFAULT_THROTTLE_LIMITS, ...options.throttle }),
    async (uid, database) => {
      await setup.installPrivateDatabase(database, uid);
      await worker.follow(database);
      await writeWelcomeNotification(couch, database, uid);
    },
    {
      registrationThrottle: new RegistrationThrottle({ ...DEFAULT_REGISTRATION_LIMITS, ...options.registrationThrottle }),
      afterRegistrationStep: options.afterRegistrationStep,
    },
  );

  const publicOrigin = options.publicOrigin ?? url;
  const allowance = new ReaderAllowance({ ...DEFAULT_ALLOWANCE, ...options.readerAllowance });
  app.use(
    '/db',
    answerCompression,
    sessionCookieRewrite(lifetime),
    documentGateway({
      admin,
      sessions,
      upstream: new Upstream(engineListener ? { socketPath: engineListener.socketPath } : { url: external!.url }),
      front: fanOut.handler,
      bodyLimits: {
        readerBytes: options.readerBodyBytes ?? DEFAULT_READER_BODY_BYTES,
        backOfficeBytes: options.backOfficeBodyBytes ?? DEFAULT_BACK_OFFICE_BODY_BYTES,
      },
      signOut: (session) => accounts.signOut(session),
      isSameOrigin: (req) => isSameOrigin(req, publicOrigin),
      admit: (request, user, res, body, bytes) => allowance.admit(request, user, res, body, bytes),
      refuseReplicated: (database, docs) => unrootedRevisions(couch, database, docs),
    }),
  );
  const passwordResets = new PasswordResetService(
    new ResetTokenRecords(couch),
    new AccountRecords(couch),
    users,
    sessions,
    createMailer(options.mail ?? {}, options.dataDir, logger),
    new ResetRequestThrottle({ ...DEFAULT_RESET_THROTTLE_LIMITS, ...options.passwordResetThrottle }),
    options.publicOrigin ?? url,
  );
  app.use('/api/auth/password-reset', passwordResetRoutes(passwordResets));
  app.use('/api/auth', authRoutes(accounts, lifetime, (req) => isSameOrigin(req, publicOrigin)));
  app.use(passwordResetPage(passwordResets));
  const notifications = new NotificationSender(couch, users, options.push && new OneSignalPushSink(options.push), logger);
  app.use('/api/notifications', notificationRoutes(notifications, sessions));
  app.use('/api/files', fileStoreRoutes(new FileStoreService(new FileFolder(options.dataDir)), sessions));
  app.use(
    '/api/error-reports',
    createErrorReportsRouter({
      dataDir: options.dataDir,
      developmentSinks: options.developmentSinks ?? true,
      expectedToken: options.errorReporterToken,
      caller: (req) => sessions.verify(sessionCookieFromHeader(req.headers.cookie)),
      ...options.errorReportLimits,
    }),
  );
  app.use(
    '/api/share',
    createShareRouter({
      fetchPublishedPageBySlug: (slug) => publishedPageBySlug(couch, slug),
      publicOrigin,
    }),
  );
  const providerSignIn = await mountProviderSignIn({
    app,
    couch,
    accounts,
    serverSecret: secrets.cookieSecret,
    sessionLifetimeSeconds: lifetime,
    url,
    settings: options.identityProviders ?? {},
    demoProviders: options.demoContent ?? true,
    logger,
  });
  app.use('/assets/demo', demoAssets());
  app.use(wellKnownRoutes(options.appLinks ?? appLinkSettings()));
  const appFiles = staticApp(options.appDir);
  if (appFiles) app.use(appFiles);
  app.use('/api', (_req, res) => void res.status(404).json({ code: 'not-found', message: 'No such endpoint.' }));
  app.use(errorHandler(logger));

  const stop = async () => {
    await worker.stop();
    await Promise.all([fanOut.close(), accountFollower.stop()]);
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
    await engine?.close();
    await engineListener?.close();
  };

  try {
    await couch.createDatabase('_users');
    accountFollower.start();
    await setup.install(ACCOUNTS_DATABASE, undefined, adminOnlySecurity());
    await setup.install(PASSWORD_RESETS_DATABASE, undefined, adminOnlySecurity());
    await setup.install(MODERATION_DATABASE, undefined, backOfficeSecurity());
    await setup.installSharedDatabases();
    await providerSignIn.install(setup);
    await Promise.all([fanOut.start(), accountFollower.ready]);
    const editor = await accounts.ensureAccount(backOffice.email, backOffice.password, [EDITOR_ROLE]);
    for (const database of await couch.allDatabases()) {
      const uid = uidOfPrivateDatabase(database);
      if (uid === undefined) continue;
      await setup.installPrivateDatabase(database, uid);
      await worker.follow(database);
    }
    await worker.follow(CONTENT_DATABASE);
    await worker.follow(SHARED_DATABASE);
    ready = true;
    if (options.demoContent ?? true) {
      const seeded = await seedDemoContent(url, (await accounts.mintSession(editor.uid)).session, couch);
      if (seeded) logger.info('demo content written to the content database');
    }
  } catch (error) {
    await stop();
    throw error;
  }
  if (backOfficePasswordCreated) {
    logger.info(
      `back office account ${backOffice.email}, password ${backOffice.password} ` +
        `(shown once; kept in the data folder's secrets.json)`,
    );
  }

  return {
    url,
    port,
    backOffice,
    mintSession: async (uid) => (await accounts.mintSession(uid)).session,
    secretValues: () =>
      [admin.password, cookieSecret, backOffice.password, ...providerSignIn.secrets].filter(Boolean),
    stop,
  };
}
