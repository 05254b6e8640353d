/*
 * Binds the app's platform tokens to the classes that do the work, choosing between phone and
 * browser variants where they differ. Nothing is built when the list is made: a factory runs when
 * its token is first injected, and pulls in the tokens it depends on. Asking for the auth client,
 * for example, also creates the document store, which in turn creates the network status and the
 * platform info. `APP_SETTINGS` is not bound here, so the injector must get it elsewhere before
 * the stores, the auth clients or the error reporter are requested.
 */
import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { ACCOUNT_BINDING } from './auth-client/account-binding';
import { appSessionChecks } from './auth-client/app-session-checks';
import { AUTH_CLIENT } from './auth-client/auth-client';
import { HttpAuthClient } from './auth-client/http-auth-client';
import { StorageKeptSignIn } from './auth-client/storage-kept-sign-in';
import { CapacitorDeepLinks } from './deep-links/capacitor-deep-links';
import { DEEP_LINKS } from './deep-links/deep-links';
import { DOCUMENT_STORE, DOCUMENT_STORE_SESSION } from './document-store/document-store-token';
import { LazyDocumentStore } from './document-store/lazy-document-store';
import { IMAGE_CACHE } from './image-cache/image-cache';
import { ServiceWorkerImageCache } from './image-cache/service-worker-image-cache';
import { CordovaInAppBrowser } from './in-app-browser/cordova-in-app-browser';
import { IN_APP_BROWSER } from './in-app-browser/in-app-browser';
import { WindowInAppBrowser } from './in-app-browser/window-in-app-browser';
import { CapacitorLaunchScreen } from './launch-screen/capacitor-launch-screen';
import { LAUNCH_SCREEN } from './launch-screen/launch-screen';
import { CapacitorNetworkStatus } from './network-status/capacitor-network-status';
import { NETWORK_STATUS } from './network-status/network-status-token';
import { CapacitorPlatformInfo } from './platform-info/capacitor-platform-info';
import { PLATFORM_INFO } from './platform-info/platform-info';
import { OneSignalPushService } from './push/onesignal-push-service';
import { PUSH_SERVICE } from './push/push-service';
import { CapacitorStatusBar } from './status-bar/capacitor-status-bar';
import { STATUS_BAR } from './status-bar/status-bar';
import { APP_SETTINGS } from '../settings/app-settings-token';
import { AUTHORIZATION_STEP } from './in-app-browser/authorization-step';
import { CordovaAuthorizationStep } from './in-app-browser/cordova-authorization-step';
import { PopupAuthorizationStep } from './in-app-browser/popup-authorization-step';
import { SOCIAL_SIGN_IN } from './social-sign-in/social-sign-in';
import { socialSignIn } from './social-sign-in/provide-social-sign-in';
import { HttpPasswordResetClient } from './auth-client/http-password-reset-client';
import { PASSWORD_RESET_CLIENT } from './auth-client/password-reset-client';
import { CAMERA } from './camera/camera';
import { LazyCamera } from './camera/lazy-camera';
import { ERROR_REPORTER } from './error-reporter/error-reporter';
import { HttpErrorReporter } from './error-reporter/http-error-reporter';
import { ERROR_REPORTS_PATH } from './error-reporter/provide-error-reporter';
import { FILE_STORE } from './file-store/file-store';
import { HttpFileStore } from './file-store/http-file-store';
import { KEY_VALUE_STORE } from './key-value-store/key-value-store';
import { PreferencesKeyValueStore } from './key-value-store/preferences-key-value-store';
import { BrowserSocialSharing } from './social-sharing/browser-social-sharing';
import { LazySocialSharing } from './social-sharing/lazy-social-sharing';
import { SOCIAL_SHARING } from './social-sharing/social-sharing';

/**
 * The real adapter of every port, for the browser and the phone shells alike: the one place
 * where a port meets its implementation (a port file never imports its adapter).
 */
export function providePlatform(): EnvironmentProviders {
  // The order of the entries does not matter, but the factories must not depend on each other in a
  // circle, or Angular throws. `DOCUMENT_STORE_SESSION` and `ACCOUNT_BINDING` are aliases through
  // `useExisting`, so both yield the very instance behind `DOCUMENT_STORE`; with `useClass` or a
  // factory of their own, the auth client would be bound to a different store than the one the app
  // reads.
  return makeEnvironmentProviders([
    { provide: PLATFORM_INFO, useFactory: () => new CapacitorPlatformInfo(inject(DOCUMENT)) },
    { provide: NETWORK_STATUS, useFactory: () => new CapacitorNetworkStatus() },
    {
      provide: DOCUMENT_STORE,
      // A phone build without the SQLite plugin takes the browser store, because `hasNativePlugin`
      // is false there just as it is in a plain browser.
      useFactory: () => {
        // Built before the dynamic import, since `inject` works only while the factory runs
        // synchronously and would throw inside the `then` callback. A relative `databaseURL` is
        // resolved against the page's base: with a base path of /app/, "db" becomes /app/db and
        // "/db" becomes /db, while an absolute one keeps its own host. `status$` replays the
        // latest status on subscription, so a store that loads late still learns the current
        // connection.
        const options = {
          remote: { baseUrl: new URL(inject(APP_SETTINGS).backendConnection.databaseURL, inject(DOCUMENT).baseURI).href },
          connectivity$: inject(NETWORK_STATUS).status$,
        };
        // PouchDB stays out of the first screen's files. The phone keeps its databases in SQLite.
        return inject(PLATFORM_INFO).hasNativePlugin('CapacitorSQLite')
          ? new LazyDocumentStore(() => import('./document-store/pouchdb-phone').then((m) => m.createPhoneDocumentStore(options)))
          : new LazyDocumentStore(() => import('./document-store/pouchdb-browser').then((m) => m.createBrowserDocumentStore(options)));
      },
    },
    { provide: DOCUMENT_STORE_SESSION, useExisting: DOCUMENT_STORE },
    { provide: ACCOUNT_BINDING, useExisting: DOCUMENT_STORE_SESSION },
    {
      provide: AUTH_CLIENT,
      // The storage is handed over as a function, so `localStorage` is not touched here; reading
      // that property can throw where the browser blocks storage.
      useFactory: () =>
        new HttpAuthClient({
          baseUrl: inject(APP_SETTINGS).backendConnection.authDomain,
          binding: inject(ACCOUNT_BINDING),
          keptSignIn: new StorageKeptSignIn(() => window.localStorage),
          sessionChecks$: appSessionChecks(inject(DOCUMENT)),
        }),
    },
    { provide: STATUS_BAR, useFactory: () => new CapacitorStatusBar() },
    { provide: LAUNCH_SCREEN, useFactory: () => new CapacitorLaunchScreen() },
    { provide: PUSH_SERVICE, useFactory: () => new OneSignalPushService() },
    { provide: DEEP_LINKS, useFactory: () => new CapacitorDeepLinks() },
    {
      provide: IN_APP_BROWSER,
      // The choice is made once, at first injection. Only the browser branch needs the document to
      // have a window.
      useFactory: () =>
        inject(PLATFORM_INFO).isNativePlatform ? new CordovaInAppBrowser() : new WindowInAppBrowser(inject(DOCUMENT).defaultView!),
    },
    {
      provide: AUTHORIZATION_STEP,
      // The popup variant can read the popup's address only on the app's own origin, so in a
      // browser the redirect address must lie there; the phone variant catches the address as
      // loading starts and has no such limit.
      useFactory: () =>
        inject(PLATFORM_INFO).isNativePlatform ? new CordovaAuthorizationStep() : new PopupAuthorizationStep(inject(DOCUMENT).defaultView!),
    },
    { provide: SOCIAL_SIGN_IN, useFactory: socialSignIn },
    { provide: IMAGE_CACHE, useFactory: () => new ServiceWorkerImageCache(inject(DOCUMENT).defaultView as Window & typeof globalThis) },
    { provide: ERROR_REPORTER, useFactory: () => new HttpErrorReporter(ERROR_REPORTS_PATH, inject(APP_SETTINGS).errorReporterToken) },
    { provide: FILE_STORE, useFactory: () => new HttpFileStore(inject(DOCUMENT).baseURI) },
    { provide: PASSWORD_RESET_CLIENT, useFactory: () => new HttpPasswordResetClient(inject(APP_SETTINGS).backendConnection.authDomain) },
    { provide: KEY_VALUE_STORE, useFactory: () => new PreferencesKeyValueStore() },
    { provide: CAMERA, useFactory: () => new LazyCamera() },
    // The plugin on the phone (fetched on first use); in a plain browser an adapter that can share through no app.
    {
      provide: SOCIAL_SHARING,
      // Decided by the platform alone, not by `hasNativePlugin`, so a phone build gets the
      // plugin's adapter whichever plugins it carries.
      useFactory: () => (inject(PLATFORM_INFO).isNativePlatform ? new LazySocialSharing() : new BrowserSocialSharing()),
    },
  ]);
}
