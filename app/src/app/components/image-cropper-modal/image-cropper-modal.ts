import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  ViewEncapsulation,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ImageRef } from '@ovik/model';
import { Loader } from '../loader/loader';
import { ModalController } from '@ionic/angular/modal-controller';
import Cropper from 'cropperjs';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { FILE_STORE } from '../../platform/file-store/file-store';
import { AuthService } from '../../services/auth-service';
import { cropBoxAfterKey } from './crop-box-keys';
import { CROPPED_JPEG_QUALITY, CROPPING_SETTINGS, croppingArea } from './cropping-settings';
import { profilePhotoFile } from './profile-photo-file';

/**
 * Cuts a square out of a picture, uploads it to the reader's folder of the file store and
 * closes with its `ImageRef`. A failed upload, or one without a download address, closes the
 * indicator and leaves the modal open with the crop box as it was; the cross then closes with
 * nothing unless an earlier save succeeded.
 */
@Component({
  selector: 'app-image-cropper',
  templateUrl: './image-cropper-modal.html',
  styleUrl: './image-cropper-modal.scss',
  // cropperjs builds its own elements, which an emulated encapsulation would not style
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
})
export class ImageCropperModal implements OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly auth = inject(AuthService);
  private readonly fileStore = inject(FILE_STORE);
  private readonly loader = inject(Loader);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly picture = viewChild.required<ElementRef<HTMLImageElement>>('picture');

  // Ionic's modal assigns its component properties directly, so these are plain inputs.
  /** "data:image/jpeg;base64," and the picture's bytes. */
  @Input() imageData = '';
  @Input() uid = '';

  private image: ImageRef | undefined;
  private croppedImage: Blob | undefined;
  private cropper: Cropper | undefined;
  private readonly pictureLoaded = signal(false);
  /** A modal is laid out only once presented; measured before, the control would be tiny. */
  private readonly presented = signal(!this.modalElement);
  private readonly refit = () => this.fitToScreen();

  constructor() {
    addIcons({ checkmark, close });
    this.modalElement?.addEventListener('ionModalDidPresent', () => this.presented.set(true), { once: true });
    effect(() => {
      if (this.pictureLoaded() && this.presented() && !this.cropper) this.startCropping();
    });
  }

  ngOnDestroy(): void {
    window.removeEventListener('resize', this.refit);
    this.cropper?.destroy();
  }

  protected showPicture(): void {
    this.pictureLoaded.set(true);
  }

  private startCropping(): void {
    // registered before the control's own listener, so the control re-fits to the new minimum
    window.addEventListener('resize', this.refit);
    this.cropper = new Cropper(this.picture().nativeElement, { ...CROPPING_SETTINGS, ...croppingArea(window) });
  }

  private fitToScreen(): void {
    const options = (this.cropper as unknown as { options?: Cropper.Options } | undefined)?.options;
    if (options) Object.assign(options, croppingArea(window));
  }

  /** The keyboard's way to move and size the crop box; the control keeps it within its limits. */
  protected moveCropBox(event: KeyboardEvent): void {
    if (!this.cropper) return;
    const box = cropBoxAfterKey(event.key, this.cropper.getCropBoxData());
    if (!box) return;
    event.preventDefault();
    this.cropper.setCropBoxData(box);
  }

  protected async save(): Promise<void> {
    // the crop box at the picture's own resolution: one picture pixel to one output pixel
    const canvas = this.cropper?.getCroppedCanvas();
    if (!canvas) return;
    this.croppedImage = await encodeJpeg(canvas);
    await this.upload(this.croppedImage);
  }

  async upload(content: Blob): Promise<void> {
    await this.loader.show('Uploading...');
    const file = profilePhotoFile(this.uid, Date.now());
    try {
      const stored = await this.fileStore.put(this.auth.getStorageRef(), file.path, content, file.metadata);
      this.image = { imageName: file.name, imageUrl: stored.downloadUrl };
    } catch (error) {
      console.debug('the profile photo was not stored', error);
      this.hideLoader();
      return;
    }
    this.hideLoader();
    await this.dismiss();
  }

  /** Closes the topmost indicator 500 ms from now and returns at once. */
  hideLoader(): void {
    this.loader.hideLoader();
  }

  protected async dismiss(): Promise<void> {
    await this.modalController.dismiss(this.image);
  }
}

function encodeJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the cropped picture could not be encoded'))),
      'image/jpeg',
      CROPPED_JPEG_QUALITY,
    ),
  );
}
