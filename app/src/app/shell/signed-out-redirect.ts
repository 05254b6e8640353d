import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { filter, pairwise, Subscription } from 'rxjs';
import { AuthService } from '../services/auth-service';
import { authGuard } from './auth-guard';
import { navigateRoot } from './ionic-navigation';

/**
 * The guard opens a route from the sign-in kept on the device, before the server has been
 * asked; when the server then answers that there is no session (or a session ends later),
 * a reader on a guarded screen is sent to "/login", as the guard would have sent them.
 * Screens without the guard (sign-out, sign-in, terms) are left alone.
 */
@Injectable()
export class SignedOutRedirect {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private subscription?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscription?.unsubscribe());
  }

  start(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.auth
      .getAuthUserLive()
      .pipe(
        pairwise(),
        filter(([was, is]) => was !== null && is === null),
      )
      .subscribe(() => {
        if (guarded(this.router.routerState.snapshot.root)) void navigateRoot(this.injector, '/login');
      });
  }
}

function guarded(route: ActivatedRouteSnapshot): boolean {
  if (route.routeConfig?.canActivate?.includes(authGuard)) return true;
  return route.children.some(guarded);
}
