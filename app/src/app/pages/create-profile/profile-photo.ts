import { signal } from '@angular/core';
import { ImageRef } from '@ovik/model';
import { PictureSource } from '../../platform/camera/camera';
import { ProfilePhotoPicker } from './profile-photo-picker';

/** The form fields a chosen photo fills. */
interface PhotoFields {
  patchValue(value: { imageName?: string; imageUrl?: string }): void;
}

/**
 * The photo of one profile form: whether it has one and its address, filled from the stored
 * record or from a new picture; an abandoned pick leaves it as it was.
 */
export class ProfilePhoto {
  readonly hasImage = signal(false);
  readonly imageUrl = signal<string | undefined>(undefined);
  readonly canPick: boolean;

  constructor(
    private readonly picker: ProfilePhotoPicker,
    private readonly form: PhotoFields,
    private readonly uid: () => string | undefined,
  ) {
    this.canPick = picker.canPickPhotos;
  }

  /** The source sheet, then the picture of the chosen source. */
  choose(): Promise<void> {
    return this.picker.chooseSource(
      () => void this.pick('camera'),
      () => void this.pick('photos'),
    );
  }

  take(image: ImageRef | undefined): void {
    if (!image) return;
    this.hasImage.set(true);
    this.imageUrl.set(image.imageUrl);
    this.form.patchValue({ imageName: image.imageName, imageUrl: image.imageUrl });
  }

  private async pick(source: PictureSource): Promise<void> {
    this.take(await this.picker.pick(source, this.uid() ?? ''));
  }
}
