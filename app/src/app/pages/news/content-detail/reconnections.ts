import { Observable, filter, map, pairwise, startWith } from 'rxjs';
import { ConnectionStatus } from '../../../platform/network-status/network-status';

/** One event each time the network comes back after being lost; none for the status at start. */
export function reconnections(status$: Observable<ConnectionStatus>): Observable<void> {
  return status$.pipe(
    map((status) => status.connected),
    startWith(true),
    pairwise(),
    filter(([before, now]) => !before && now),
    map(() => undefined),
  );
}
