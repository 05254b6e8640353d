import { ImageRef } from '@ovik/model';

/** Where the server serves the pictures of server/assets/demo (see make-pictures.sh there). */
export const DEMO_ASSETS_PATH = '/assets/demo/';

export function picture(file: string): string {
  return DEMO_ASSETS_PATH + file;
}

export function banner(name: string): ImageRef {
  return { imageName: `banner-${name}.jpg`, imageUrl: picture(`banner-${name}.jpg`) };
}

/** An embeddable player page on the app's own origin, so that nothing is loaded from elsewhere. */
export const DEMO_VIDEO_URL = picture('video/player.html');
