import { Injectable, Injector, inject } from '@angular/core';
import { FirstUse } from '../../platform/first-use';
import { loadLoadingController } from '../../ionic-overlays';

export const HIDE_LOADER_DELAY_MS = 500;

/**
 * The modal loading indicator every screen shows during its work (`hideLoader` closes it).
 * The work need not wait for the indicator's entrance: `show` may be left un-awaited, and a
 * close asked for before the indicator is up still closes that indicator once it is. The
 * indicator comes one frame after it is asked for, so that what the work shows at once (a
 * reader's own comment in its list) is drawn without waiting for the indicator's set-up.
 * The indicator's component is fetched when it is first put up, not with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class Loader {
  private readonly injector = inject(Injector);
  private readonly controllerModule = new FirstUse(loadLoadingController);
  private readonly shown: Promise<HTMLIonLoadingElement | undefined>[] = [];

  /** Puts the indicator up once the screen has drawn what the work started changes (one frame). */
  show(message = 'Please wait...'): Promise<void> {
    const loading = Promise.all([afterNextPaint(), this.controllerModule.get()])
      .then(([, { LoadingController }]) => this.injector.get(LoadingController).create({ message, spinner: 'crescent' }))
      .then(
        async (element) => {
          await element.present();
          return element;
        },
        () => undefined,
      );
    this.shown.push(loading);
    return loading.then(() => undefined);
  }

  /** Closes the topmost indicator 500 ms from now and returns at once. */
  hideLoader(): void {
    const loading = this.shown.pop();
    setTimeout(() => this.dismiss(loading), HIDE_LOADER_DELAY_MS);
  }

  /** Closes the topmost indicator now. */
  close(): void {
    this.dismiss(this.shown.pop());
  }

  private dismiss(loading: Promise<HTMLIonLoadingElement | undefined> | undefined): void {
    // Nothing to close is not a failure: the indicator may already be gone.
    if (!loading) {
      const module = this.controllerModule.current;
      if (module)
        this.injector
          .get(module.LoadingController)
          .dismiss()
          .catch(() => undefined);
      return;
    }
    void loading.then((element) => element?.dismiss()).catch(() => undefined);
  }
}

function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
