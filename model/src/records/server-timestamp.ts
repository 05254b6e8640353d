/** A point in time assigned by the document server's own clock when a write reaches it. */
export interface ServerTimestamp {
  /** Whole seconds since the Unix epoch. */
  seconds: number;
  nanoseconds: number;
}

/** Fields that only the server may give a concrete time. */
export const SERVER_STAMPED_FIELDS = ['createdAt', 'modifiedAt'] as const;
export type ServerStampedField = (typeof SERVER_STAMPED_FIELDS)[number];
