import { App } from '@capacitor/app';
import { filter, interval, map, merge, Observable } from 'rxjs';

export const SESSION_CHECK_INTERVAL_MS = 5 * 60_000;

/**
 * When to ask the server whether the session still holds: each time the app returns to the
 * foreground (Capacitor's `appStateChange`, which follows `visibilitychange` in a browser),
 * and every few minutes while the app is visible.
 */
export function appSessionChecks(document: Document, everyMs = SESSION_CHECK_INTERVAL_MS): Observable<void> {
  const foreground = new Observable<void>((subscriber) => {
    const listener = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) subscriber.next();
    });
    return () => void listener.then((handle) => handle.remove());
  });
  const visibleTicks = interval(everyMs).pipe(
    filter(() => document.visibilityState === 'visible'),
    map((): void => undefined),
  );
  return merge(foreground, visibleTicks);
}
