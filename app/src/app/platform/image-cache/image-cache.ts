import { InjectionToken, Signal } from '@angular/core';

/** How pictures given by address are cached and drawn. */
export interface ImageCacheConfig {
  /** Spinner colour while a picture loads, as hex digits without "#". */
  spinnerColor: string;
  /** Longest time a cached picture is kept, in ms. */
  maxAgeMs: number;
  /** Shown while a picture loads and when it cannot be loaded. */
  placeholder: string;
  fallback: string;
  /** CSS background-size of a drawn picture. */
  backgroundSize: string;
}

/** Pictures by address, kept on the device for a limited time. */
export interface ImageCache {
  readonly config: Signal<ImageCacheConfig>;
  configure(config: ImageCacheConfig): void;
  /** Loads the picture into the cache; settles when it is there or could not be loaded. */
  preload(url: string): Promise<void>;
}

export const IMAGE_CACHE = new InjectionToken<ImageCache>('ImageCache');
