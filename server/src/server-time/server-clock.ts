/*
 * Turns clock milliseconds into the pair of seconds and nanoseconds used as server time, and
 * recognises such a pair by its shape.
 */
import { ServerTimestamp } from '@ovik/model';

export function serverTimestamp(milliseconds = Date.now()): ServerTimestamp {
  // 1500 ms gives 1 second and 500,000,000 nanoseconds.
  return { seconds: Math.floor(milliseconds / 1000), nanoseconds: (milliseconds % 1000) * 1_000_000 };
}

export function isServerTimestamp(value: unknown): value is ServerTimestamp {
  if (typeof value !== 'object' || value === null) return false;
  const { seconds, nanoseconds } = value as Record<string, unknown>;
  return typeof seconds === 'number' && typeof nanoseconds === 'number' && Object.keys(value).length === 2;
}
