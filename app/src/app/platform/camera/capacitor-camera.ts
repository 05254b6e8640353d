import { Camera as CapacitorCameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Camera, PictureRequest } from './camera';
import { fitJpeg } from './fit-jpeg';

/**
 * @capacitor/camera. Its browser implementation hands back the picked file as it is, so in
 * the browser the picture is scaled and re-encoded here to honour the request.
 */
export class CapacitorCamera implements Camera {
  private readonly platform = Capacitor.getPlatform();
  readonly canPickPhotos = this.platform === 'ios' || this.platform === 'web';

  async getPicture(request: PictureRequest): Promise<string> {
    const photo = await CapacitorCameraPlugin.getPhoto({
      source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: request.quality,
      width: request.maxWidth,
      height: request.maxHeight,
      correctOrientation: request.correctOrientation,
      allowEditing: false,
      saveToGallery: false,
      // the browser's file input, without the camera overlay element
      webUseInput: true,
    });
    if (!photo.base64String) throw new Error('the camera returned no picture');
    if (this.platform !== 'web') return photo.base64String;
    return fitJpeg(`data:image/${photo.format};base64,${photo.base64String}`, request);
  }
}
