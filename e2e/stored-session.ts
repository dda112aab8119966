import type { Page } from '@playwright/test';

export interface StoredClient {
  _id: string;
  name: string;
  email: string;
  telephone: string;
  [field: string]: unknown;
}

/**
 * Puts a session on the device the way the app keeps it (the envelope as text under "user" in
 * IndexedDB, the token under "token" in localStorage), then reloads so the app starts with it.
 * `raw` stores a text as it is, to start with a broken session.
 */
export async function startWithStoredSession(page: Page, stored: { client?: StoredClient; raw?: string; token?: string }): Promise<void> {
  await page.goto('/');
  const text = stored.raw ?? JSON.stringify({ status: true, client: stored.client, token: stored.token ?? 'token-e2e' });
  await page.evaluate(
    async ({ text, token }) => {
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('keyval', 'readwrite');
          transaction.objectStore('keyval').put(text, 'user');
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      });
      localStorage.setItem('token', token);
    },
    { text, token: stored.token ?? 'token-e2e' },
  );
  await page.reload();
}

/** What the device holds of the session right now. */
export function readStoredSession(page: Page): Promise<{ user: unknown; token: string | null }> {
  return page.evaluate(async () => {
    const user = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('keyval-store');
      open.onupgradeneeded = () => open.result.createObjectStore('keyval');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const request = open.result.transaction('keyval').objectStore('keyval').get('user');
        request.onsuccess = () => {
          open.result.close();
          resolve(request.result);
        };
        request.onerror = () => reject(request.error);
      };
    });
    return { user: user ?? null, token: localStorage.getItem('token') };
  });
}
