/*
 * Checks how a profile form's photo is filled, with a stubbed picker in place of the camera and
 * the gallery. Calling choose() offers the two sources, the picked image passes through take(),
 * and take() updates the signals and the form together. An undefined answer stands for an
 * abandoned pick and must change nothing.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { ImageRef } from '@ovik/model';
import { PictureSource } from '../../platform/camera/camera';
import { ProfilePhoto } from './profile-photo';
import { ProfilePhotoPicker } from './profile-photo-picker';

describe('ProfilePhoto', () => {
  const picked: ImageRef = { imageName: 'profile-u1.jpg', imageUrl: 'https://files.example/profile-u1.jpg' };

  function photoWith(answer: ImageRef | undefined) {
    const requests: string[] = [];
    const picker = {
      canPickPhotos: true,
      // Runs both callbacks at once, as if the reader had tapped each source, so one choose() call
      // exercises the camera and the gallery paths.
      chooseSource: async (pickCamera: () => void, pickGallery: () => void) => {
        pickCamera();
        pickGallery();
      },
      pick: async (source: PictureSource, uid: string) => (requests.push(`${source} ${uid}`), answer),
    } as unknown as ProfilePhotoPicker;
    const form = new FormGroup({
      imageName: new FormControl('', { nonNullable: true }),
      imageUrl: new FormControl('', { nonNullable: true }),
    });
    return { photo: new ProfilePhoto(picker, form, () => 'u1'), form, requests };
  }

  it('offers both sources for the signed-in reader and fills the form with the picked photo', async () => {
    const { photo, form, requests } = photoWith(picked);
    await photo.choose();
    // ProfilePhoto starts its picks with void, so choose() does not wait for them; this extra
    // microtask turn lets them settle before the checks.
    await Promise.resolve();
    expect(requests).toEqual(['camera u1', 'photos u1']);
    expect([photo.hasImage(), photo.imageUrl()]).toEqual([true, picked.imageUrl]);
    expect(form.getRawValue()).toEqual(picked);
  });

  it('keeps the photo it had when the pick is abandoned', async () => {
    const { photo, form } = photoWith(undefined);
    // Gives the form a photo first, so that an undefined answer which wiped the signals or the
    // fields would show up below.
    photo.take(picked);
    await photo.choose();
    await Promise.resolve();
    expect([photo.hasImage(), photo.imageUrl()]).toEqual([true, picked.imageUrl]);
    expect(form.getRawValue()).toEqual(picked);
  });
});
