import { signal } from '@angular/core';
import { ImageCache, ImageCacheConfig } from './image-cache';
import { SHELL_IMAGE_CACHE_CONFIG } from './shell-image-cache-config';

export const IMAGE_CACHE_WORKER = 'image-cache-worker.js';

/**
 * Pictures are cached by our service worker (`image-cache-worker.js`): cache first, each
 * entry kept at most `maxAgeMs`. Where service workers are unavailable (an insecure origin,
 * a test DOM) pictures still load, through the browser's ordinary HTTP cache; a worker that
 * fails to register is written to the debug log only.
 */
export class ServiceWorkerImageCache implements ImageCache {
  private readonly current = signal<ImageCacheConfig>(SHELL_IMAGE_CACHE_CONFIG);
  readonly config = this.current.asReadonly();

  constructor(private readonly window: Window & typeof globalThis) {}

  configure(config: ImageCacheConfig): void {
    this.current.set(config);
    const workers = this.window.navigator.serviceWorker;
    if (!workers) return;
    workers
      .register(`${IMAGE_CACHE_WORKER}?maxAge=${encodeURIComponent(String(config.maxAgeMs))}`, { scope: './' })
      .catch((error: unknown) => console.debug('the picture cache could not start', error));
  }

  preload(url: string): Promise<void> {
    return new Promise((resolve) => {
      const picture = new this.window.Image();
      picture.onload = picture.onerror = () => resolve();
      picture.src = url;
    });
  }
}
