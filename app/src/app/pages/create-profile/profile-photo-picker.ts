import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { camera, images } from 'ionicons/icons';
import { ImageRef } from '@ovik/model';
import { ImageCropperModal } from '../../components/image-cropper-modal/image-cropper-modal';
import { CAMERA, PictureRequest, PictureSource } from '../../platform/camera/camera';
import { Loader } from '../../components/loader/loader';

/** The picture request of both profile screens; only the source differs. */
export function profilePictureRequest(source: PictureSource): PictureRequest {
  return { source, quality: 65, maxWidth: 1024, maxHeight: 1024, correctOrientation: true };
}

/**
 * The photo steps the profile screens share: the source sheet, the picture request and the
 * cropping modal. A cancelled or failed picture request ends silently, indicator closed.
 * Provided by the profile screens with their own ModalController (`PROFILE_PHOTO_PROVIDERS`),
 * so the modal component loads with those screens, not with the first one.
 */
@Injectable()
export class ProfilePhotoPicker {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly camera = inject(CAMERA);
  private readonly loader = inject(Loader);

  readonly canPickPhotos = this.camera.canPickPhotos;

  constructor() {
    addIcons({ camera, images });
  }

  /** "Pick image from...": no cancel button, a tap outside closes it. */
  async chooseSource(pickCamera: () => void, pickGallery: () => void): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: 'Pick image from...',
      buttons: [
        { text: 'Camera', icon: 'camera', handler: pickCamera },
        { text: 'Photo Gallery', icon: 'images', handler: pickGallery },
      ],
    });
    await sheet.present();
  }

  /** Takes or picks a picture and lets the reader crop and upload it; none when abandoned. */
  async pick(source: PictureSource, uid: string): Promise<ImageRef | undefined> {
    await this.loader.show();
    let base64: string;
    try {
      base64 = await this.camera.getPicture(profilePictureRequest(source));
    } catch (error) {
      console.debug('no picture was taken', error);
      this.loader.close();
      return undefined;
    }
    // Focus goes back to the control that opened the cropper when it closes.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    let modal: HTMLIonModalElement;
    try {
      modal = await this.modals.create({
        component: ImageCropperModal,
        componentProps: { imageData: `data:image/jpeg;base64,${base64}`, uid },
        htmlAttributes: { 'aria-label': 'Crop Image' },
      });
    } finally {
      this.loader.close();
    }
    await modal.present();
    const { data } = await modal.onWillDismiss<ImageRef | undefined>();
    void modal.onDidDismiss().then(() => opener?.isConnected && opener.focus());
    return data ?? undefined;
  }
}

/** What a screen that picks a profile photo provides. */
export const PROFILE_PHOTO_PROVIDERS = [ModalController, ProfilePhotoPicker];
