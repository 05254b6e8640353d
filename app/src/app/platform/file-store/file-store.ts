import { InjectionToken } from '@angular/core';

/** The root of the file store, as AuthService's `getStorageRef()` gives it. */
export interface FileStoreRoot {
  /** The file store's address (`backendConnection.storageBucket`). */
  readonly bucket: string;
  /** The path below the bucket; empty for the root. */
  readonly fullPath: string;
}

/** Metadata stored with a file and served with it. */
export interface FileMetadata {
  readonly contentType: string;
  readonly cacheControl: string;
  /** The file's name: the last part of its path. */
  readonly name: string;
}

export interface StoredFile {
  readonly name: string;
  /** The path below the bucket, e.g. "profiles/{uid}/profile-1700000000000.jpg". */
  readonly fullPath: string;
  /** The absolute address from which the file is downloaded. */
  readonly downloadUrl: string;
}

/** The hosted file store: puts files with metadata at a path. Fails with a `FileStoreError`. */
export interface FileStore {
  put(root: FileStoreRoot, path: string, content: Blob, metadata: FileMetadata): Promise<StoredFile>;
}

export const FILE_STORE = new InjectionToken<FileStore>('FileStore');
