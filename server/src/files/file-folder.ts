import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ProfilePhotoPath } from './profile-photo-path';

export const FILES_FOLDER = 'files';

/** What is kept beside each file, and served with it. */
export interface StoredFileMetadata {
  contentType: string;
  cacheControl: string;
  name: string;
  size: number;
  uploadedAt: string;
  owner: string;
}

/**
 * Files on disk under `<dataDir>/files/profiles/{uid}/`, each with a `<name>.json` sidecar.
 * The sidecar is created exclusively and first, so it is the claim on a name: a second writer
 * of the same name gets false. Paths come only from a parsed ProfilePhotoPath. Disk failures
 * propagate; a failed write removes its claim.
 */
export class FileFolder {
  private readonly root: string;

  constructor(dataDir: string) {
    this.root = join(dataDir, FILES_FOLDER);
  }

  /** False when the name is taken. */
  async create(path: ProfilePhotoPath, content: Buffer, metadata: StoredFileMetadata): Promise<boolean> {
    const folder = join(this.root, 'profiles', path.uid);
    await mkdir(folder, { recursive: true });
    const sidecar = join(folder, `${path.name}.json`);
    try {
      await writeFile(sidecar, JSON.stringify(metadata), { flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw error;
    }
    // Written aside and renamed into place, so a reader never sees half a file. The view is for
    // Node 20's Buffer typings, which TypeScript 5.9 does not take as a Uint8Array.
    const partial = join(folder, `.${path.name}.${randomBytes(6).toString('hex')}.partial`);
    try {
      await writeFile(partial, new Uint8Array(content.buffer, content.byteOffset, content.byteLength), { flag: 'wx' });
      await rename(partial, join(folder, path.name));
    } catch (error) {
      await rm(partial, { force: true });
      await rm(sidecar, { force: true });
      throw error;
    }
    return true;
  }

  /** How many files an account's folder keeps, and their bytes. */
  async usage(uid: string): Promise<{ files: number; bytes: number }> {
    const folder = join(this.root, 'profiles', uid);
    const names = (await missingAsUndefined(readdir(folder))) ?? [];
    let files = 0;
    let bytes = 0;
    for (const name of names) {
      if (name.endsWith('.json') || name.startsWith('.')) continue;
      const info = await missingAsUndefined(stat(join(folder, name)));
      if (!info) continue;
      files++;
      bytes += info.size;
    }
    return { files, bytes };
  }

  async exists(path: ProfilePhotoPath): Promise<boolean> {
    return (await this.metadata(path)) !== undefined;
  }

  /** The file and its metadata, or undefined while either is missing. */
  async read(path: ProfilePhotoPath): Promise<{ content: Buffer; metadata: StoredFileMetadata } | undefined> {
    const metadata = await this.metadata(path);
    if (!metadata) return undefined;
    const content = await missingAsUndefined(readFile(join(this.root, 'profiles', path.uid, path.name)));
    return content ? { content, metadata } : undefined;
  }

  private async metadata(path: ProfilePhotoPath): Promise<StoredFileMetadata | undefined> {
    const text = await missingAsUndefined(readFile(join(this.root, 'profiles', path.uid, `${path.name}.json`), 'utf8'));
    return text === undefined ? undefined : (JSON.parse(text) as StoredFileMetadata);
  }
}

async function missingAsUndefined<T>(reading: Promise<T>): Promise<T | undefined> {
  try {
    return await reading;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}
