import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { AssetStorage } from '../storage/asset-storage.ts';
import { isStoredClientPhoto, photoFolder, removeClientPhoto } from './photo-store.ts';

/**
 * Removes uploaded photo files that no client record names. An upload that ended with its process
 * (a crash between writing the file and recording it) leaves one behind. Files newer than
 * `writtenBefore` are kept: another instance may be about to record them. Answers the removed
 * paths, relative to the storage root.
 */
export async function removeOrphanPhotos(db: Kysely<Database>, storage: AssetStorage, writtenBefore: Date): Promise<string[]> {
  const removed: string[] = [];
  for (const { id, tenant_key: tenantKey } of await db.selectFrom('chains').select(['id', 'tenant_key']).execute()) {
    const files = await storage.list(photoFolder(tenantKey));
    if (files.length === 0) continue;
    const rows = await db.selectFrom('clients').select('picture_path').where('chain_id', '=', id).execute();
    const named = new Set(rows.map((row) => row.picture_path));
    for (const file of files) {
      if (!isStoredClientPhoto(tenantKey, file.path) || named.has(file.path) || file.modifiedAt >= writtenBefore) continue;
      await removeClientPhoto(storage, tenantKey, file.path);
      removed.push(file.path);
    }
  }
  return removed;
}
