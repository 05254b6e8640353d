import { InjectionToken } from '@angular/core';

/** The device's local key-value store. The app only ever removes entries from it. */
export interface KeyValueStore {
  /** Removes the entry; removing one that does not exist is not a failure. */
  remove(key: string): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
