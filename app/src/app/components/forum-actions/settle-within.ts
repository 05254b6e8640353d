export type Settled = { state: 'done' } | { state: 'failed'; error: unknown } | { state: 'waiting' };

/** How the write stands after at most `milliseconds`: done, failed, or still waiting (it goes on). */
export function settleWithin(write: Promise<unknown>, milliseconds: number): Promise<Settled> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ state: 'waiting' }), milliseconds);
    write.then(
      () => {
        clearTimeout(timer);
        resolve({ state: 'done' });
      },
      (error: unknown) => {
        clearTimeout(timer);
        resolve({ state: 'failed', error });
      },
    );
  });
}
