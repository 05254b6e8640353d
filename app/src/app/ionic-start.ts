import { IonicConfig, initialize } from '@ionic/core/components';
import { prefersReducedMotion } from './shell/reduced-motion';

let started = false;

/** The app's Ionic settings: Material look everywhere; page transitions follow the system's reduced-motion setting. */
export function ionicConfig(): IonicConfig {
  return { mode: 'md', animated: !prefersReducedMotion() };
}

/**
 * Sets Ionic up once, before the first of its components or overlays is created. The sign-in
 * screen starts without Ionic: the signed-in screens' frame and the first overlay (a toast,
 * an alert, the loading indicator) call this, whichever comes first.
 */
export function startIonic(document: Document): void {
  if (started) return;
  started = true;
  // Ionic's custom-elements build: components are never hydrated, so none must stay hidden.
  document.documentElement.classList.add('ion-ce');
  initialize(ionicConfig());
}
