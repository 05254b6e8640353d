import { InjectionToken } from '@angular/core';

export interface PushStartOptions {
  appId: string;
  /** The 12-digit sender number of the push provider's Android transport. */
  senderNumber: string;
  /** Called when the reader opens a push message. */
  onOpened: () => void;
}

/** The device's identifiers at the push service. */
export interface PushIdentifiers {
  pushToken: string;
  pushUserId: string;
}

/** The push-notification service of the phone. */
export interface PushService {
  start(options: PushStartOptions): void;
  /** Settles with the identifiers once the service has them; fails when it has none. */
  identifiers(): Promise<PushIdentifiers>;
}

export const PUSH_SERVICE = new InjectionToken<PushService>('PushService');
