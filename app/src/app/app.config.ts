/*
 * Builds the provider list for the application injector: change detection without zone.js, Ionic
 * in its Material Design mode, the router and the service worker. Input binding hands route
 * parameters to routed components as inputs, while IonicRouteStrategy decides which pages the
 * router keeps instead of rebuilding.
 */
import { ApplicationConfig, isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from './provide-ionic';
import { provideErrorReporter } from './platform/error-reporter/provide-error-reporter';
import { providePlatform } from './platform/provide-platform';
import { routes } from './shell/routes';
import { prefersReducedMotion } from './shell/reduced-motion';

/**
 * Evaluated once at import, so the motion setting and dev-mode flag are read only then.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Page transitions follow the system's reduced-motion setting.
    provideIonic({ mode: 'md', animated: !prefersReducedMotion() }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding()),
    provideErrorReporter(),
    providePlatform(),
    // The app's files and pictures, kept for offline use (ngsw-config.json); production builds only.
    provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode(), registrationStrategy: 'registerWhenStable:30000' }),
  ],
};
