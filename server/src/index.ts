import { mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import express from 'express';
import { CONTENT_DATABASE, SHARED_DATABASE, uidOfPrivateDatabase } from '../../app/src/app/platform/document-store/wire-format';
import { AccountService } from './accounts/account-service';
import { DEFAULT_THROTTLE_LIMITS, SignInThrottle, ThrottleLimits } from './accounts/sign-in-throttle';
import { DatabaseSetup } from './access/database-setup';
import { adminOnlySecurity, EDITOR_ROLE } from './access/security-objects';
import { ACCOUNTS_DATABASE, AccountRecords } from './data/account-records';
import { CouchClient } from './data/couch-client';
import { UserDocuments } from './data/user-documents';
import { seedDemoContent } from './demo/demo-seed';
import { answerCompression } from './engine/answer-compression';
import { createEngine } from './engine/engine';
import { externalEngine } from './engine/external-engine';
import { gatekeeper } from './engine/gatekeeper';
import { sessionCookieRewrite } from './engine/session-cookie-rewrite';
import { writableQuery } from './engine/writable-query';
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
import { AccountCache } from './sessions/account-cache';
import { SessionService } from './sessions/session-service';
import { loadOrCreateSecrets } from './settings/secrets';
import { ServerTimeWorker } from './server-time/server-time-worker';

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
  logger?: Logger;
  /** Development sinks (kept error reports readable over HTTP); on unless turned off. */
  developmentSinks?: boolean;
  /** The error reporter's access token; when set, only reports carrying it are kept. */
  errorReporterToken?: string;
  /** Outgoing mail; without an SMTP host, mail is written to `<dataDir>/mail/`. */
  mail?: MailSettings;
  /** The origin the reader's browser reaches this server at, for links in mail; default the server's own url. */
  publicOrigin?: string;
  passwordResetThrottle?: Partial<ResetThrottleLimits>;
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
  stop(): Promise<void>;
}

export const DEFAULT_SESSION_LIFETIME_SECONDS = 30 * 24 * 60 * 60;
export const DEFAULT_BACK_OFFICE_EMAIL = 'editor@ovik.local';
const ADMIN_NAME = 'admin';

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
    ? externalEngine({ url: external.url })
    : await createEngine({
        dataDir: options.dataDir,
        memory: options.memory ?? false,
        adminName: admin.name,
        adminPassword: admin.password,
        cookieSecret,
        sessionLifetimeSeconds: lifetime,
      });

  const app = express();
  app.disable('x-powered-by');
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
  const setup = new DatabaseSetup(couch);
  const worker = new ServerTimeWorker(couch, logger);
  const accounts = new AccountService(
    new AccountRecords(couch),
    users,
    sessions,
    new SignInThrottle({ ...DEFAULT_THROTTLE_LIMITS, ...options.throttle }),
    async (uid, database) => {
      await setup.installPrivateDatabase(database, uid);
      await worker.follow(database);
    },
  );

  app.use(
    '/db',
    writableQuery,
    gatekeeper({ admin, sessions, signOut: (session) => accounts.signOut(session) }),
    answerCompression,
    fanOut.handler,
    sessionCookieRewrite(lifetime),
    engine.handler,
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
  app.use('/api/auth', authRoutes(accounts, lifetime));
  app.use(passwordResetPage(passwordResets));
  app.use('/api/files', fileStoreRoutes(new FileStoreService(new FileFolder(options.dataDir)), sessions));
  app.use(
    '/api/error-reports',
    createErrorReportsRouter({
      dataDir: options.dataDir,
      developmentSinks: options.developmentSinks ?? true,
      expectedToken: options.errorReporterToken,
    }),
  );
  app.use(
    '/api/share',
    createShareRouter({
      fetchPublishedPageBySlug: (slug) => publishedPageBySlug(couch, slug),
      publicOrigin: options.publicOrigin,
    }),
  );
  app.use('/assets/demo', demoAssets());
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
    await engine.close();
  };

  try {
    await couch.createDatabase('_users');
    accountFollower.start();
    await setup.install(ACCOUNTS_DATABASE, undefined, adminOnlySecurity());
    await setup.install(PASSWORD_RESETS_DATABASE, undefined, adminOnlySecurity());
    await setup.installSharedDatabases();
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
    if (options.demoContent ?? true) {
      const seeded = await seedDemoContent(url, (await accounts.mintSession(editor.uid)).session);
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
    stop,
  };
}
