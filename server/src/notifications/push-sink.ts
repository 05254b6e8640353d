/** One push message to the devices of some readers, as the push service is asked to deliver it. */
export interface PushMessage {
  /** The push service's user ids of the readers' current devices (UserRecord `osId`). */
  pushUserIds: string[];
  title?: string;
  message?: string;
  /** Handed to the app with the message; opening any push message leads to the reading screen. */
  data: Record<string, string>;
}

/** Where the notification sender hands push messages. Failures reject; the caller decides what to tell. */
export interface PushSink {
  /** The most recipients one call may name. */
  readonly batchLimit: number;
  send(message: PushMessage): Promise<void>;
}
