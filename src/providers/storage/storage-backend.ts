/**
 * Where the asynchronous key-value texts physically live: chosen by `provideStorageBackend()` where
 * the app is put together, an in-memory one in tests.
 */
export abstract class StorageBackend {
  /** The stored text, or null when the key holds nothing. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, text: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
