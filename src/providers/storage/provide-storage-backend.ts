import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IndexedDbBackend } from './indexed-db-backend';
import { PreferencesBackend } from './preferences-backend';
import { StorageBackend } from './storage-backend';

/** On a device the platform's own preferences; in a browser IndexedDB. */
export function provideStorageBackend(): Provider {
  return {
    provide: StorageBackend,
    useFactory: () => (Capacitor.isNativePlatform() ? new PreferencesBackend() : new IndexedDbBackend()),
  };
}
