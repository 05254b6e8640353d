// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { CapacitorNetworkStatus } from './capacitor-network-status';
import { ConnectionStatus } from './network-status';

describe('network status in the browser', () => {
  it('when the browser goes offline and back, then both changes are delivered and the current status follows', async () => {
    const network = new CapacitorNetworkStatus();
    const seen: ConnectionStatus[] = [];
    const subscription = network.status$.subscribe((status) => seen.push(status));
    // The plugin's listener is added in the background: the event is sent until it is heard.
    await vi.waitFor(() => {
      // Repeating the event is harmless to the later checks: equal statuses in a row pass
      // distinctUntilChanged only once, so seen gains a single offline entry however often this
      // runs.
      window.dispatchEvent(new Event('offline'));
      expect(network.current).toEqual({ connected: false, connectionType: 'none' });
    });
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(network.current.connected).toBe(true));

    // Counting from the end skips the status delivered on subscription, which the BehaviorSubject
    // emits before either event. The last two entries are then the offline and online changes.
    expect(seen.at(-2)).toEqual({ connected: false, connectionType: 'none' });
    expect(seen.at(-1)).toEqual({ connected: true, connectionType: 'unknown' });
    expect(network.current.connected).toBe(true);
    subscription.unsubscribe();
  });
});
