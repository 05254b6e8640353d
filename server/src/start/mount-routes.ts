/*
 * Assembles the server's request pipeline on one Express app. Express tries handlers in the order
 * they were added, so the sequence of calls here decides which one answers. Several components
 * share the same accounts, sessions and CouchDB client from `services`, and a failure passed to
 * `next` travels down to the error handler at the end.
 */
import type { Express, Request } from 'express';
import { authRoutes } from '../accounts/auth-routes';
import { wellKnownRoutes } from '../app-links/well-known-routes';
import { publishedPageBySlug } from '../content/published-page-by-slug';
import { demoAssets } from '../demo/demo-assets';
import { answerCompression } from '../engine/answer-compression';
import type { EngineDatabases } from '../engine/engine';
import { InProcessWrites } from '../engine/in-process-writes';
import { sessionCookieRewrite } from '../engine/session-cookie-rewrite';
import { errorReportRoutes } from '../error-reports/error-report-routes';
import { fileStoreRoutes } from '../files/file-store-routes';
import { documentGateway } from '../gateway/document-gateway';
import { unrootedRevisions } from '../gateway/replicated-revisions';
import { isSameOrigin } from '../gateway/same-origin';
import { Upstream } from '../gateway/upstream';
import { notificationRoutes } from '../notifications/notification-routes';
import { passwordResetPage } from '../password-reset/password-reset-page';
import { passwordResetRoutes } from '../password-reset/password-reset-routes';
import { mountProviderSignIn, ProviderSignIn } from '../provider-sign-in/provider-sign-in-component';
import { callerOf } from '../sessions/request-caller';
import { ServerSettings } from '../settings/server-settings';
import { createShareRouter } from '../share/share-routes';
import { apiNotFound } from '../web/api-not-found';
import { errorHandler } from '../web/error-handler';
import { staticApp } from '../web/static-app';
import { Services } from './composition';

/**
 * Mounts every component's routes, in the order they are matched: the document server under
 * `/db`, the components' APIs and pages, the demo assets, the built app, and last the `/api`
 * 404 and the one error handler.
 */
export async function mountRoutes(
  app: Express,
  services: Services,
  settings: ServerSettings,
  url: string,
  upstream: Upstream,
  engineDatabases?: EngineDatabases,
): Promise<ProviderSignIn> {
  const { accounts, couch, sessions, publicOrigin, allowance } = services;
  // The `/db` cookie rewrite, the auth routes and provider sign-in all take this one value, the
  // same the embedded engine is created with, so that their session lengths agree.
  const lifetime = settings.sessionLifetimeSeconds;
  const sameOrigin = (req: Request) => isSameOrigin(req, publicOrigin);
  // With the embedded engine the server's own CouchDB client also comes in here, at `ownUrl +
  // '/db'`. Compression and the cookie rewrite stand ahead of the gateway so that they are in
  // place before it answers.
  app.use(
    '/db',
    answerCompression,
    sessionCookieRewrite(lifetime),
    documentGateway({
      admin: settings.admin,
      sessions,
      upstream,
      front: services.fanOut.handler,
      bodyLimits: settings.bodyLimits,
      signOut: (session) => accounts.signOut(session),
      isSameOrigin: sameOrigin,
      admit: (request, user, res, body, bytes) => allowance.admit(request, user, res, body, bytes),
      inProcess: engineDatabases && new InProcessWrites(engineDatabases),
      // `opened` is asked anew for each check; with an external server `engineDatabases` is
      // undefined, and so is the last argument.
      refuseReplicated: (database, docs) => unrootedRevisions(services.engineCouch, database, docs, engineDatabases?.opened(database)),
    }),
  );
  // Must precede `/api/auth`, whose prefix also matches `/api/auth/password-reset`.
  app.use('/api/auth/password-reset', passwordResetRoutes(services.passwordResets));
  app.use('/api/auth', authRoutes(accounts, lifetime, sameOrigin));
  app.use(passwordResetPage(services.passwordResets));
  app.use('/api/notifications', notificationRoutes(services.notifications, sessions));
  app.use('/api/files', fileStoreRoutes(services.files, sessions));
  app.use(
    '/api/error-reports',
    errorReportRoutes(services.errorReports, {
      developmentSinks: settings.errorReports.developmentSinks,
      caller: (req) => callerOf(sessions, req),
    }),
  );
  app.use('/api/share', createShareRouter({ fetchPublishedPageBySlug: (slug) => publishedPageBySlug(couch, slug), publicOrigin }));
  // Awaited so that routes it adds to `app` land before the static app and the `/api` 404.
  const providerSignIn = await mountProviderSignIn({
    app,
    couch,
    accounts,
    serverSecret: settings.serverSecret,
    sessionLifetimeSeconds: lifetime,
    url,
    settings: settings.identityProviders,
    demoProviders: settings.demoContent,
    logger: settings.logger,
  });
  app.use('/assets/demo', demoAssets());
  app.use(wellKnownRoutes(settings.appLinks));
  const appFiles = staticApp(settings.appDir);
  // `app.use` throws when given undefined, so a missing handler is skipped here.
  if (appFiles) app.use(appFiles);
  app.use('/api', apiNotFound);
  // Express hands an error only to error handlers added after the failing one. A rejected share
  // look-up, for example, arrives here through `next(error)`.
  app.use(errorHandler(settings.logger));
  return providerSignIn;
}
