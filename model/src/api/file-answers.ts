/** The answer (201) of a file put to the file store (`PUT /api/files/{path}`). */
export interface StoredFileAnswer {
  name: string;
  /** The path below the bucket, e.g. "profiles/{uid}/profile-1700000000000.jpg". */
  fullPath: string;
  /** Where the file is downloaded, relative to the put's address or absolute. */
  downloadUrl: string;
}
