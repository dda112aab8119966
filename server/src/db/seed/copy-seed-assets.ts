import { cp } from 'node:fs/promises';
import { resolve } from 'node:path';

/** The demo pictures drawn for the seed chains, committed with the service. */
export const SEED_ASSETS_DIR = resolve(import.meta.dirname, '../../../seed-assets');

/**
 * Puts the demo pictures into the storage root. Files already there are left alone, so a picture
 * replaced in storage stays replaced, and a wiped storage gets its pictures back at the next start.
 */
export async function copySeedAssets(storageDir: string): Promise<void> {
  await cp(SEED_ASSETS_DIR, storageDir, { recursive: true, force: false, errorOnExist: false });
}
