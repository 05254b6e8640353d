/*
 * Pins the name, path and metadata built for a profile photo, with fixed times passed in so that
 * no clock is involved.
 */
import { profilePhotoFile } from './profile-photo-file';

describe('profilePhotoFile', () => {
  it('names the file by the upload time in the reader folder, with the name as the last part of the path', () => {
    const file = profilePhotoFile('u1', 1_700_000_000_123);
    expect(file).toEqual({
      name: 'profile-1700000000123.jpg',
      path: 'profiles/u1/profile-1700000000123.jpg',
      metadata: { contentType: 'image/jpeg', cacheControl: 'max-age=31536000', name: 'profile-1700000000123.jpg' },
    });
    expect(file.path.split('/').at(-1)).toBe(file.name);
  });

  it('gives a save one millisecond later another file', () => {
    // The times differ only in the last digit, so rounding them any coarser could make both saves
    // share one path.
    expect(profilePhotoFile('u1', 1_700_000_000_124).path).not.toBe(profilePhotoFile('u1', 1_700_000_000_123).path);
  });
});
