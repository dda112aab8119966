import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import type { AssetStorage } from '../storage/asset-storage.ts';

/**
 * Puts a folder's pictures into the storage under the same relative paths. Files already there are
 * left alone, so a picture replaced in storage stays replaced; answers how many were added.
 */
export async function putAssets(storage: AssetStorage, folder: string): Promise<number> {
  let added = 0;
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  for (const entry of entries.filter((candidate) => candidate.isFile())) {
    const file = join(entry.parentPath, entry.name);
    const path = relative(folder, file).split('\\').join('/');
    if (await storage.create(path, await readFile(file))) added += 1;
  }
  return added;
}
