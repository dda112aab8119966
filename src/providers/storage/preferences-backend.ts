import { Preferences } from '@capacitor/preferences';
import type { StorageBackend } from './storage-backend';

/** Device storage on a phone: the platform's native preferences, kept across restarts. */
export class PreferencesBackend implements StorageBackend {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  set(key: string, text: string): Promise<void> {
    return Preferences.set({ key, value: text });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
