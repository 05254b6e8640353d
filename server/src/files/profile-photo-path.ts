import { FileStoreError } from './file-store-error';

/** A profile photo's place in the store: `profiles/{uid}/profile-{milliseconds}.jpg`. */
export interface ProfilePhotoPath {
  uid: string;
  name: string;
}

const UID = /^[A-Za-z0-9]{1,64}$/;
const NAME = /^profile-[0-9]{1,20}\.jpg$/;

/**
 * Reads the path below the store's root as it came over the wire, each part percent-decoded on
 * its own. Anything but exactly the three parts of a profile photo (a `..`, an encoded slash,
 * another folder) is refused, so the parts can later name files on disk.
 */
export function parseProfilePhotoPath(rawPath: string): ProfilePhotoPath {
  const refuse = () => new FileStoreError('storage/invalid-argument', 'Files are kept only at profiles/{uid}/profile-{digits}.jpg.');
  let parts: string[];
  try {
    parts = rawPath.replace(/^\/+/, '').split('/').map(decodeURIComponent);
  } catch {
    throw refuse();
  }
  const [folder, uid, name] = parts;
  if (parts.length !== 3 || folder !== 'profiles' || !UID.test(uid) || !NAME.test(name)) throw refuse();
  return { uid, name };
}

export function fullPathOf(path: ProfilePhotoPath): string {
  return `profiles/${path.uid}/${path.name}`;
}
