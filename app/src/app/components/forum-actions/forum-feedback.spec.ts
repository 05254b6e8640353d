/*
 * Runs the real ForumFeedback against fake network, loader, alert and toast services that write to
 * one shared events list. Most tests compare that list whole, so they check the order of the steps
 * as well as their presence. Tests that depend on a delay use a fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { NETWORK_STATUS } from '../../platform/network-status/network-status-token';
import { ConnectionStatus } from '../../platform/network-status/network-status';
import { Loader } from '../loader/loader';
import { ForumFeedback, OnceTexts, SLOW_WRITE_MS } from './forum-feedback';

/**
 * OnceTexts extends WriteTexts, so the same texts serve both once and save.
 */
const TEXTS: OnceTexts = {
  alreadyHeader: 'Like',
  alreadyMessage: 'Liked before.',
  saving: 'Saving like...',
  saved: 'Saved.',
  failed: 'Not saved.',
  queued: 'Queued.',
};

/**
 * Passing 'none' makes the service offline; the default 'wifi' makes it connected.
 */
function feedback(connectionType = 'wifi') {
  const events: string[] = [];
  const status = new BehaviorSubject<ConnectionStatus>({ connected: connectionType !== 'none', connectionType });
  TestBed.configureTestingModule({
    providers: [
      ForumFeedback,
      {
        provide: NETWORK_STATUS,
        useValue: {
          status$: status,
          get current() {
            return status.value;
          },
        },
      },
      {
        provide: Loader,
        useValue: { show: async (text: string) => void events.push(`loader ${text}`), hideLoader: () => events.push('hideLoader') },
      },
      {
        provide: AlertController,
        useValue: {
          // Creating an alert logs nothing; only presenting it does. That matters for queue, which
          // creates the alert at once and presents it later.
          create: async (o: { header: string; message: string }) => ({
            present: async () => void events.push(`alert ${o.header}: ${o.message}`),
          }),
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (o: { message: string; duration: number }) => ({
            present: async () => void events.push(`toast ${o.message} ${o.duration} ms`),
          }),
        },
      },
    ],
  });
  return { forum: TestBed.inject(ForumFeedback), events };
}

describe('ForumFeedback.once', () => {
  it('writes under the indicator when the check finds nothing, then closes it and shows the 1500 ms toast', async () => {
    const { forum, events } = feedback();
    await forum.once(
      'like:p1',
      async () => [],
      async () => void events.push('write'),
      TEXTS,
    );
    // The write comes before the loader because save calls it first and opens the indicator
    // afterwards.
    expect(events).toEqual(['write', 'loader Saving like...', 'hideLoader', 'toast Saved. 1500 ms']);
  });

  it('alerts and writes nothing when the check finds an earlier one; a failed check does nothing', async () => {
    const { forum, events } = feedback();
    await forum.once(
      'like:p1',
      async () => [{}],
      async () => void events.push('write'),
      TEXTS,
    );
    // The first call released 'like:p1' when it ended, so this one reaches its check. The
    // rejection ends in the debug log, without an alert or a write.
    await forum.once(
      'like:p1',
      () => Promise.reject(new Error('offline read')),
      async () => void events.push('write'),
      TEXTS,
    );
    expect(events).toEqual(['alert Like: Liked before.']);
  });

  it('refuses a second tap on the same target while the first is still being checked', async () => {
    const { forum, events } = feedback();
    // Filled in during the first once call, which runs its check synchronously up to the first
    // await, so it is set before it is used below.
    let answer!: (found: unknown[]) => void;
    const first = forum.once(
      'like:p1',
      () => new Promise((resolve) => (answer = resolve)),
      async () => void events.push('write p1'),
      TEXTS,
    );
    // The key 'like:p1' is still busy, so this call returns before its own check.
    await forum.once(
      'like:p1',
      async () => [],
      async () => void events.push('write p1 again'),
      TEXTS,
    );
    await forum.once(
      'like:p2',
      async () => [],
      async () => void events.push('write p2'),
      TEXTS,
    );
    // An empty answer lets the first call go on to write, which is why p1 comes after p2 in the
    // list.
    answer([]);
    await first;
    expect(events.filter((e) => e.startsWith('write'))).toEqual(['write p2', 'write p1']);
  });

  it('closes the indicator and says so when the write fails; shows no toast', async () => {
    const { forum, events } = feedback();
    await forum.once(
      'like:p1',
      async () => [],
      () => Promise.reject(new Error('refused')),
      TEXTS,
    );
    // The loader still appears although the write has already been rejected, because save looks at
    // the outcome only after showing it. It closes before the alert opens.
    expect(events).toEqual(['loader Saving like...', 'hideLoader', 'alert Error: Not saved.']);
  });
});

describe('ForumFeedback.save', () => {
  it('offline hands the write over at once and shows the queued alert a second later', async () => {
    vi.useFakeTimers();
    try {
      const { forum, events } = feedback('none');
      // This write never settles, so getting 'queued' back proves that save does not wait for it.
      expect(await forum.save(() => new Promise(() => void events.push('write')), TEXTS)).toBe('queued');
      // At 999 ms only the write is logged; one more millisecond reaches OFFLINE_ALERT_DELAY_MS.
      // The async variant also lets pending promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(999);
      expect(events).toEqual(['write']);
      await vi.advanceTimersByTimeAsync(1);
      expect(events).toEqual(['write', 'alert Network disconnected: Queued.']);
    } finally {
      // In finally, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('connected, closes the indicator of a write the server does not answer in time and says it is queued', async () => {
    vi.useFakeTimers();
    try {
      const { forum, events } = feedback();
      // Not awaited here: the promise can settle only once the clock has been moved by
      // SLOW_WRITE_MS.
      const outcome = forum.save(() => new Promise(() => undefined), TEXTS);
      await vi.advanceTimersByTimeAsync(SLOW_WRITE_MS);
      expect(await outcome).toBe('queued');
      expect(events).toEqual(['loader Saving like...', 'hideLoader', 'alert Network disconnected: Queued.']);
    } finally {
      vi.useRealTimers();
    }
  });
});
