import { Preferences } from '@capacitor/preferences';
import { KeyValueStore } from './key-value-store';

/** @capacitor/preferences: the phone's preferences, the browser's localStorage. */
export class PreferencesKeyValueStore implements KeyValueStore {
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
