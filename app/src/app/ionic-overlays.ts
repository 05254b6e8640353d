/**
 * Ionic's overlay controllers, fetched on first use together with Ionic's set-up, which runs
 * before the module is handed out: an overlay may open on the sign-in screen, where Ionic has
 * not started yet.
 */
export const loadToastController = () => withIonic(import('@ionic/angular/toast-controller'));
export const loadAlertController = () => withIonic(import('@ionic/angular/alert-controller'));
export const loadLoadingController = () => withIonic(import('@ionic/angular/loading-controller'));

async function withIonic<T>(module: Promise<T>): Promise<T> {
  const [{ startIonic }, loaded] = await Promise.all([import('./ionic-start'), module]);
  startIonic(document);
  return loaded;
}
