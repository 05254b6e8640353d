import { SessionUser } from '../sessions/session-service';
import { FileFolder } from './file-folder';
import { FileStoreError } from './file-store-error';
import { fullPathOf, parseProfilePhotoPath, ProfilePhotoPath } from './profile-photo-path';

/** 5 MiB: a profile photo is a JPEG of at most 1024 by 1024 pixels, far below it. */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;
export const DEFAULT_CACHE_CONTROL = 'max-age=3600';
const CONTENT_TYPE = 'image/jpeg';
const JPEG_MAGIC = [0xff, 0xd8, 0xff];
const CACHE_CONTROL = /^max-age=[0-9]{1,10}$/;
/** What one account may keep: photos are never replaced, so each change of picture adds one. */
export const UPLOAD_QUOTA = { files: 50, bytes: 25 * 1024 * 1024 };

export interface UploadRequest {
  contentType: string | undefined;
  /** The `X-File-Name` metadata; when given, it must be the path's last part. */
  name: string | undefined;
  cacheControl: string | undefined;
  /** The declared body length, checked before the body is read. */
  declaredLength: number | undefined;
}

/** An upload that may go ahead once its body has been read. */
export interface UploadPermit {
  path: ProfilePhotoPath;
  owner: string;
  cacheControl: string;
  /** Bytes held against the owner's quota until the upload is stored or released. */
  reservedBytes: number;
}

export interface StoredProfilePhoto {
  name: string;
  fullPath: string;
}

/**
 * The file store of profile photos. Each reader writes only into their own `profiles/{uid}/`
 * folder, JPEGs only, each name once; any signed-in reader reads. Refusals are FileStoreErrors
 * with the codes the app knows ("storage/unauthenticated", "storage/unauthorized",
 * "storage/invalid-argument", "storage/too-large", "storage/already-exists",
 * "storage/object-not-found"); disk failures propagate.
 */
export class FileStoreService {
  /**
   * Each account's files and bytes, kept and under way: read from disk once, then counted here,
   * where the check and the count of an upload happen in one step.
   */
  private readonly usage = new Map<string, Promise<{ files: number; bytes: number }>>();

  constructor(
    private readonly folder: FileFolder,
    private readonly quota = UPLOAD_QUOTA,
  ) {}

  /** Everything about an upload that can be refused before its bytes arrive. */
  async permitUpload(reader: SessionUser | undefined, rawPath: string, request: UploadRequest): Promise<UploadPermit> {
    if (!reader) throw unauthenticated();
    const path = parseProfilePhotoPath(rawPath);
    if (path.uid !== reader.uid) throw new FileStoreError('storage/unauthorized', 'Only your own profile folder may be written.');
    if (mediaType(request.contentType) !== CONTENT_TYPE) {
      throw new FileStoreError('storage/invalid-argument', 'Only image/jpeg files are kept.');
    }
    if (request.name !== undefined && request.name !== path.name) {
      throw new FileStoreError('storage/invalid-argument', 'The file name must be the last part of its path.');
    }
    if (request.declaredLength !== undefined && request.declaredLength > MAX_FILE_BYTES) throw tooLarge();
    if (await this.folder.exists(path)) throw alreadyExists();
    const cacheControl =
      request.cacheControl !== undefined && CACHE_CONTROL.test(request.cacheControl) ? request.cacheControl : DEFAULT_CACHE_CONTROL;
    const reservedBytes = Math.min(request.declaredLength ?? MAX_FILE_BYTES, MAX_FILE_BYTES);
    const usage = await this.usageOf(reader.uid);
    if (usage.files + 1 > this.quota.files || usage.bytes + reservedBytes > this.quota.bytes) {
      throw new FileStoreError(
        'storage/quota-exceeded',
        `An account keeps at most ${this.quota.files} files and ${this.quota.bytes} bytes.`,
      );
    }
    usage.files += 1;
    usage.bytes += reservedBytes;
    return { path, owner: reader.uid, cacheControl, reservedBytes };
  }

  /** Settles what a permit held against its owner's quota: the stored size once kept, nothing when the upload failed. */
  async release(permit: UploadPermit, storedBytes?: number): Promise<void> {
    const usage = await this.usageOf(permit.owner);
    if (storedBytes === undefined) usage.files -= 1;
    usage.bytes -= permit.reservedBytes - (storedBytes ?? 0);
  }

  private usageOf(uid: string): Promise<{ files: number; bytes: number }> {
    let usage = this.usage.get(uid);
    if (!usage) {
      usage = this.folder.usage(uid);
      this.usage.set(uid, usage);
      usage.catch(() => this.usage.delete(uid));
    }
    return usage;
  }

  async store(permit: UploadPermit, content: Buffer): Promise<StoredProfilePhoto> {
    if (content.length > MAX_FILE_BYTES) throw tooLarge();
    if (!JPEG_MAGIC.every((byte, i) => content[i] === byte)) {
      throw new FileStoreError('storage/invalid-argument', 'The content is not a JPEG image.');
    }
    const created = await this.folder.create(permit.path, content, {
      contentType: CONTENT_TYPE,
      cacheControl: permit.cacheControl,
      name: permit.path.name,
      size: content.length,
      uploadedAt: new Date().toISOString(),
      owner: permit.owner,
    });
    if (!created) throw alreadyExists();
    return { name: permit.path.name, fullPath: fullPathOf(permit.path) };
  }

  async read(reader: SessionUser | undefined, rawPath: string) {
    if (!reader) throw unauthenticated();
    const stored = await this.folder.read(parseProfilePhotoPath(rawPath));
    if (!stored) throw new FileStoreError('storage/object-not-found', 'No file is kept at this path.');
    return stored;
  }
}

function mediaType(contentType: string | undefined): string | undefined {
  return contentType?.split(';')[0].trim().toLowerCase();
}

const unauthenticated = () => new FileStoreError('storage/unauthenticated', 'Sign in to use the file store.');
const tooLarge = () => new FileStoreError('storage/too-large', `A file may have at most ${MAX_FILE_BYTES} bytes (5 MiB).`);
const alreadyExists = () => new FileStoreError('storage/already-exists', 'A file is kept at this path already; files are never replaced.');
