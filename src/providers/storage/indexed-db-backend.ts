import { del, get, set } from 'idb-keyval';
import type { StorageBackend } from './storage-backend';

/**
 * Browser storage in IndexedDB. It deliberately uses idb-keyval's default database "keyval-store"
 * and object store "keyval", so browser journeys can seed a stored session before the app starts.
 */
export class IndexedDbBackend implements StorageBackend {
  async get(key: string): Promise<string | null> {
    const value: unknown = await get(key);
    return typeof value === 'string' ? value : null;
  }

  set(key: string, text: string): Promise<void> {
    return set(key, text);
  }

  remove(key: string): Promise<void> {
    return del(key);
  }
}
