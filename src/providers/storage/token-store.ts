import { Injectable } from '@angular/core';

/**
 * Synchronous store of texts kept across restarts, over `localStorage`. Every request reads the
 * access token from here at send time, so it must never throw: private browsing and a full quota
 * make `localStorage` throw, and then the store behaves as empty and drops writes.
 */
@Injectable({ providedIn: 'root' })
export class TokenStore {
  read(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  write(key: string, text: string): void {
    try {
      localStorage.setItem(key, text);
    } catch {
      // A lost write leaves the previous session in place; nothing to report to the user.
    }
  }

  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      // Same as a lost write.
    }
  }
}
