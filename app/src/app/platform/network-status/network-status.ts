import { Observable } from 'rxjs';

export interface ConnectionStatus {
  connected: boolean;
  /** 'wifi', 'cellular', 'none' or 'unknown'. */
  connectionType: string;
}

/** The device's network connection: its current state and every change of it. */
export interface NetworkStatus {
  /** The current status on subscription, then each change. */
  readonly status$: Observable<ConnectionStatus>;
  readonly current: ConnectionStatus;
}
