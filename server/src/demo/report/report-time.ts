import { ServerTimestamp } from '@ovik/model';

/**
 * Times the back office gives the report's records. The 9th edition came out on
 * 2 March 2026; news before and after it carries its own day and hour.
 */
export function at(isoTime: string): ServerTimestamp {
  const millis = Date.parse(isoTime);
  if (Number.isNaN(millis)) throw new RangeError(`not a time: ${isoTime}`);
  return { seconds: Math.floor(millis / 1000), nanoseconds: 0 };
}

export const EDITION_PUBLISHED = at('2026-03-02T09:00:00Z');
