import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IndexedDbBackend } from './indexed-db-backend';
import { PreferencesBackend } from './preferences-backend';

/** Where the asynchronous key-value texts physically live; replaced by an in-memory one in tests. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new PreferencesBackend() : new IndexedDbBackend()),
})
export abstract class StorageBackend {
  /** The stored text, or null when the key holds nothing. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, text: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
