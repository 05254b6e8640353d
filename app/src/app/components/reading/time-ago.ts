import { ServerTimestamp } from '@ovik/model';

const units: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['week', 7 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
];

const words = new Intl.RelativeTimeFormat('en', { numeric: 'always' });

/**
 * The time since a server-stamped instant in words ("3 minutes ago"); undefined while the
 * server has not stamped it yet, so the view shows no time.
 */
export function timeAgo(stamp: ServerTimestamp | undefined, nowMs: number): string | undefined {
  if (!stamp || typeof stamp.seconds !== 'number') return undefined;
  const elapsed = Math.max(0, Math.floor((nowMs - stamp.seconds * 1000) / 1000));
  for (const [unit, size] of units) {
    if (elapsed >= size) return words.format(-Math.floor(elapsed / size), unit);
  }
  return 'a few seconds ago';
}
