import { DOCUMENT } from '@angular/common';
import { Injector, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { loadToastController } from '../ionic-overlays';
import { tabBarAnchor } from './toast-anchor';

export const NOT_AVAILABLE = 'This is not available yet.';
export const NOT_AVAILABLE_TOAST_MS = 2000;

/**
 * Guards the catch-all route, which only an address without a screen of its own reaches.
 * Opened directly (the app's first navigation) the not-found screen shows; from within the
 * app (a menu row, a tab, a content link) the reader stays where they are and a toast says
 * the destination is not available. Which addresses have screens is the route table's say.
 * The toast's component is fetched when it is first needed, not with the first screen.
 */
export const missingRouteGuard: CanActivateFn = () => {
  if (!inject(Router).navigated) return true;
  const injector = inject(Injector);
  const positionAnchor = tabBarAnchor(inject(DOCUMENT));
  void loadToastController()
    .then(({ ToastController }) =>
      injector
        .get(ToastController)
        .create({ message: NOT_AVAILABLE, duration: NOT_AVAILABLE_TOAST_MS, position: 'bottom', positionAnchor }),
    )
    .then((toast) => toast.present())
    .catch((error: unknown) => console.debug('the not-available toast could not be shown', error));
  return false;
};
