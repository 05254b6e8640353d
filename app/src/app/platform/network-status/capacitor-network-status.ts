import { Network } from '@capacitor/network';
import { BehaviorSubject, distinctUntilChanged, Observable } from 'rxjs';
import { ConnectionStatus, NetworkStatus } from './network-status';

/**
 * Network status from Capacitor's Network plugin (its web implementation in a browser).
 * Until the plugin first answers, the device counts as connected with an unknown type.
 */
export class CapacitorNetworkStatus implements NetworkStatus {
  readonly status$: Observable<ConnectionStatus>;
  private readonly state = new BehaviorSubject<ConnectionStatus>({ connected: true, connectionType: 'unknown' });

  constructor() {
    this.status$ = this.state.pipe(distinctUntilChanged((a, b) => a.connected === b.connected && a.connectionType === b.connectionType));
    let changed = false;
    void Network.addListener('networkStatusChange', (status) => {
      changed = true;
      this.state.next(status);
    });
    // A change reported meanwhile is newer than this answer.
    void Network.getStatus().then((status) => changed || this.state.next(status));
  }

  get current(): ConnectionStatus {
    return this.state.value;
  }
}
