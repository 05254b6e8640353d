import { InjectionToken } from '@angular/core';

export type PictureSource = 'camera' | 'photos';

/** What a screen asks of a picture; the result is always JPEG bytes as base64 text. */
export interface PictureRequest {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is scaled down to fit within this box, keeping its aspect ratio. */
  maxWidth: number;
  maxHeight: number;
  /** Turn the picture upright as the camera saw it. */
  correctOrientation: boolean;
}

/**
 * The camera and the photo library. On the phone the system's own; in a plain browser a file
 * picker (with the camera as capture source where the browser offers one).
 */
export interface Camera {
  /** Whether this device offers the profile-photo controls: iOS and the plain browser. */
  readonly canPickPhotos: boolean;
  /** The picture as base64 JPEG; fails when the reader cancels or the picture cannot be had. */
  getPicture(request: PictureRequest): Promise<string>;
}

export const CAMERA = new InjectionToken<Camera>('Camera');
