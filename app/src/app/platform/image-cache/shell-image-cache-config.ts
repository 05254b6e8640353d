import { ImageCacheConfig } from './image-cache';

/** The app's picture handling: 180 days of cache, brand-coloured spinner, a placeholder picture. */
export const SHELL_IMAGE_CACHE_CONFIG: ImageCacheConfig = {
  spinnerColor: 'D56027',
  maxAgeMs: 15552e6,
  placeholder: 'assets/placeholder.jpg',
  fallback: 'assets/placeholder.jpg',
  backgroundSize: 'cover',
};
