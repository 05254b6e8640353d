/*
 * Assembles the application-wide providers and starts routing by hand: the router's automatic
 * first navigation is disabled, so the bootstrap listener triggers it once the root component
 * exists.
 */
import { APP_BOOTSTRAP_LISTENER, ApplicationConfig, inject, isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy, Router, withComponentInputBinding, withDisabledInitialNavigation } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideErrorReporter } from './platform/error-reporter/provide-error-reporter';
import { providePlatform } from './platform/provide-platform';
import { routes } from './shell/routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding(), withDisabledInitialNavigation()),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        // Resolved here because `inject` needs the factory's injection context, which is gone when
        // the listener and its timer run.
        const router = inject(Router);
        // Without this call no initial route would load; the zero-delay timer moves it to a later
        // task, after the current bootstrap work.
        return () => setTimeout(() => router.initialNavigation());
      },
    },
    provideErrorReporter(),
    providePlatform(),
    // The app's files and pictures, kept for offline use (ngsw-config.json); production builds only.
    provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode(), registrationStrategy: 'registerWhenStable:30000' }),
  ],
};
