import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { isStoredClientPhoto, photoFolder, removeClientPhoto } from './photo-store.ts';

/**
 * Removes uploaded photo files that no client record names. An upload that ended with its process
 * (a crash between writing the file and recording it) leaves one behind. Files newer than
 * `writtenBefore` are kept: another instance may be about to record them. Answers the removed
 * paths, relative to the storage root.
 */
export async function removeOrphanPhotos(db: Kysely<Database>, storageDir: string, writtenBefore: Date): Promise<string[]> {
  const removed: string[] = [];
  for (const { id, tenant_key: tenantKey } of await db.selectFrom('chains').select(['id', 'tenant_key']).execute()) {
    const folder = photoFolder(tenantKey);
    const files = await readdir(join(storageDir, folder)).catch(() => []);
    if (files.length === 0) continue;
    const rows = await db.selectFrom('clients').select('picture_path').where('chain_id', '=', id).execute();
    const named = new Set(rows.map((row) => row.picture_path));
    for (const file of files) {
      const path = `${folder}/${file}`;
      if (!isStoredClientPhoto(tenantKey, path) || named.has(path)) continue;
      const written = await stat(join(storageDir, path)).catch(() => undefined);
      if (!written || written.mtime >= writtenBefore) continue;
      await removeClientPhoto(storageDir, tenantKey, path);
      removed.push(path);
    }
  }
  return removed;
}
