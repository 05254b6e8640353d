import { signal } from '@angular/core';
import { ImageCache, ImageCacheConfig } from './image-cache';
import { SHELL_IMAGE_CACHE_CONFIG } from './shell-image-cache-config';

/** Caches of the picture worker that the app's service worker replaced; dropped on start. */
const RETIRED_CACHES = ['ovik-pictures-v1', 'ovik-pictures-stored-at-v1'];

/**
 * Pictures are cached by the app's service worker (the `pictures` group of ngsw-config.json):
 * cache first, each entry kept at most 180 days, the shell's `maxAgeMs`. Where service workers
 * are unavailable (an insecure origin, a test DOM, a development build) pictures still load,
 * through the browser's ordinary HTTP cache.
 */
export class ServiceWorkerImageCache implements ImageCache {
  private readonly current = signal<ImageCacheConfig>(SHELL_IMAGE_CACHE_CONFIG);
  readonly config = this.current.asReadonly();

  constructor(private readonly window: Window & typeof globalThis) {}

  configure(config: ImageCacheConfig): void {
    this.current.set(config);
    const caches = this.window.caches;
    if (!caches) return;
    for (const name of RETIRED_CACHES) {
      caches.delete(name).catch((error: unknown) => console.debug('a retired picture cache stays', error));
    }
  }

  preload(url: string): Promise<void> {
    return new Promise((resolve) => {
      const picture = new this.window.Image();
      picture.onload = picture.onerror = () => resolve();
      picture.src = url;
    });
  }
}
