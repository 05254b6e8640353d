import { FileMetadata } from '../../platform/file-store/file-store';

export const PROFILE_PHOTO_CONTENT_TYPE = 'image/jpeg';
/** 365 days: a photo's address never changes its content, each upload makes a new file. */
export const PROFILE_PHOTO_CACHE_CONTROL = 'max-age=31536000';

export interface ProfilePhotoFile {
  readonly name: string;
  readonly path: string;
  readonly metadata: FileMetadata;
}

/** "profiles/{uid}/profile-{ms}.jpg", from the time of the upload in milliseconds since 1970. */
export function profilePhotoFile(uid: string, uploadedAtMs: number): ProfilePhotoFile {
  const name = `profile-${Math.trunc(uploadedAtMs)}.jpg`;
  return {
    name,
    path: `profiles/${uid}/${name}`,
    metadata: { contentType: PROFILE_PHOTO_CONTENT_TYPE, cacheControl: PROFILE_PHOTO_CACHE_CONTROL, name },
  };
}
