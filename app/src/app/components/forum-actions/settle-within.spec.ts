/*
 * Checks each state settleWithin can resolve to, on a fake clock so the 1000 ms pass at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { settleWithin } from './settle-within';

describe('settleWithin', () => {
  it('tells done, failed, and still waiting once the time is up', async () => {
    vi.useFakeTimers();
    try {
      const error = new Error('refused');
      const never = new Promise<void>(() => undefined);
      // Awaiting here would hang, since the clock moves only on the next line.
      const waiting = settleWithin(never, 1000);
      vi.advanceTimersByTime(1000);
      expect(await waiting).toEqual({ state: 'waiting' });
      expect(await settleWithin(Promise.resolve(), 1000)).toEqual({ state: 'done' });
      expect(await settleWithin(Promise.reject(error), 1000)).toEqual({ state: 'failed', error });
    } finally {
      vi.useRealTimers();
    }
  });
});
