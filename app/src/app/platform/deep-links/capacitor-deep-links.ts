/*
 * Turns the app's URL-open events into a shared stream of paths, skipping links that do not parse.
 */
import { App } from '@capacitor/app';
import { Observable, share } from 'rxjs';
import { DeepLinks } from './deep-links';

/** Capacitor's `appUrlOpen` event; whatever the scheme and host, only the path is kept. */
export class CapacitorDeepLinks implements DeepLinks {
  readonly opened$ = new Observable<string>((subscriber) => {
    const listener = App.addListener('appUrlOpen', ({ url }) => {
      const path = pathOfLink(url);
      if (path !== undefined) subscriber.next(path);
    });
    // Registration is asynchronous, so removal waits for the handle even when unsubscribing comes
    // first.
    return () => void listener.then((handle) => handle.remove());
  }).pipe(share());
}

export function pathOfLink(link: string): string | undefined {
  try {
    const url = new URL(link);
    return url.pathname + url.search;
  } catch {
    return undefined;
  }
}
