import { Injectable, inject } from '@angular/core';
import { StorageBackend } from './storage-backend';

/**
 * Asynchronous key-value storage of texts kept across restarts. Nobody awaits the session writes
 * (a profile update removes "user" and writes it again back to back), so every operation, reads
 * included, waits for the one issued before it: the backend then sees them in the order issued
 * and a read always sees the writes issued before it. A failed operation fails only its own
 * caller; the chain goes on with the next one.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStorage {
  private readonly backend = inject(StorageBackend);
  private tail: Promise<unknown> = Promise.resolve();

  get(key: string): Promise<string | null> {
    return this.enqueue(() => this.backend.get(key));
  }

  set(key: string, text: string): Promise<void> {
    return this.enqueue(() => this.backend.set(key, text));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.backend.remove(key));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
