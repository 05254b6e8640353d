import { Capacitor } from '@capacitor/core';
import { FirstUse } from '../first-use';
import { Camera, PictureRequest } from './camera';

/**
 * The camera, with @capacitor/camera and its browser implementation fetched when a picture is
 * first asked for: no screen draws with them.
 */
export class LazyCamera implements Camera {
  private readonly camera = new FirstUse(() => import('./capacitor-camera').then((m) => new m.CapacitorCamera()));
  readonly canPickPhotos = ['ios', 'web'].includes(Capacitor.getPlatform());

  async getPicture(request: PictureRequest): Promise<string> {
    return (await this.camera.get()).getPicture(request);
  }
}
