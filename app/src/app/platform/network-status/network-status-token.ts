/*
 * Injection token through which the connection status adapter is requested.
 */
import { InjectionToken } from '@angular/core';
import { NetworkStatus } from './network-status';

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NetworkStatus');
