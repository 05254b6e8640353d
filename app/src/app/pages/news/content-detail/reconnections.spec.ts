/*
 * Feeds sequences of connection statuses through reconnections and counts the events that come
 * out, one table row for each scenario.
 */
import { Subject } from 'rxjs';
import { ConnectionStatus } from '../../../platform/network-status/network-status';
import { reconnections } from './reconnections';

const online: ConnectionStatus = { connected: true, connectionType: 'wifi' };
const offline: ConnectionStatus = { connected: false, connectionType: 'none' };
const cellular: ConnectionStatus = { connected: true, connectionType: 'cellular' };

describe('reconnections', () => {
  // In the last row the final three statuses are lost, lost, connected: the repeated loss adds
  // nothing, so that stretch counts once.
  it.each<[string, ConnectionStatus[], number]>([
    ['the status at start, online', [online], 0],
    ['starting offline, then online', [offline, online], 1],
    ['a change of connection type while online', [online, cellular, online], 0],
    ['two losses and returns', [online, offline, online, offline, offline, cellular], 2],
  ])('%s gives %i reloads', (_case, statuses, reloads) => {
    // A Subject replays nothing, so the subscription has to come before the statuses.
    const status$ = new Subject<ConnectionStatus>();
    let count = 0;
    reconnections(status$).subscribe(() => count++);
    statuses.forEach((status) => status$.next(status));
    expect(count).toBe(reloads);
  });
});
