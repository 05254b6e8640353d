import { Subscription } from 'rxjs';
import { NetworkStatus } from '../../platform/network-status/network-status';

/** How long an indicator waits online for the server to accept a write before giving up. */
export const WRITE_ANSWER_MS = 15_000;
/** Offline, a write that fails on the device itself (before queueing) does so within this time. */
export const QUEUED_GRACE_MS = 250;

/** 'saved': the server accepted the write; 'queued': the device is offline and keeps it until it can send it. */
export type WriteOutcome = 'saved' | 'queued';

export class WriteTimeoutError extends Error {
  override readonly name = 'WriteTimeoutError';
}

/**
 * How long a screen's indicator waits for a write: until the server accepts it ('saved'), or
 * until the device is or goes offline ('queued': the store keeps it and sends it later; a
 * failure the write meets at once still counts). A refusal fails with the store's error; no
 * answer within `timeoutMs` while online fails with a `WriteTimeoutError`. The write itself
 * is never cancelled, and a queued write refused later is the store's to report.
 */
export function awaitWrite(write: Promise<unknown>, network: NetworkStatus, timeoutMs = WRITE_ANSWER_MS): Promise<WriteOutcome> {
  return new Promise<WriteOutcome>((resolve, reject) => {
    let done = false;
    let queuedTimer: ReturnType<typeof setTimeout> | undefined;
    let connection: Subscription | undefined;
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(answerTimer);
      clearTimeout(queuedTimer);
      connection?.unsubscribe();
      settle();
    };
    const answerTimer = setTimeout(
      () => finish(() => reject(new WriteTimeoutError(`no answer from the server in ${timeoutMs} ms`))),
      timeoutMs,
    );
    const offline = () => {
      clearTimeout(answerTimer);
      queuedTimer ??= setTimeout(() => finish(() => resolve('queued')), QUEUED_GRACE_MS);
    };
    write.then(
      () => finish(() => resolve('saved')),
      (error: unknown) => finish(() => reject(error)),
    );
    if (!network.current.connected) offline();
    connection = network.status$.subscribe(({ connected }) => {
      if (!connected) offline();
    });
    if (done) connection.unsubscribe();
  });
}
