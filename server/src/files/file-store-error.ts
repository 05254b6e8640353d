import { Refusal } from '../lib/refusal';

export type FileStoreErrorCode =
  | 'storage/unauthenticated'
  | 'storage/unauthorized'
  | 'storage/invalid-argument'
  | 'storage/too-large'
  | 'storage/already-exists'
  | 'storage/object-not-found'
  | 'storage/quota-exceeded';

const STATUS: Record<FileStoreErrorCode, number> = {
  'storage/unauthenticated': 401,
  'storage/unauthorized': 403,
  'storage/invalid-argument': 400,
  'storage/too-large': 413,
  'storage/already-exists': 409,
  'storage/object-not-found': 404,
  'storage/quota-exceeded': 507,
};

/** A refusal of the file store, answered to the caller as `{ code, message }`. */
export class FileStoreError extends Refusal<FileStoreErrorCode> {
  constructor(code: FileStoreErrorCode, message: string) {
    super(STATUS[code], code, message);
  }

  /** A file past the size limit is refused before its bytes are read. */
  override get bodyLeftUnread(): boolean {
    return this.code === 'storage/too-large';
  }
}
