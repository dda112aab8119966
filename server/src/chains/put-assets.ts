import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { AssetStorage } from '../storage/asset-storage.ts';
import { isStoragePath } from '../storage/storage-path.ts';
import { ChainFileError } from './read-chain-file.ts';

/** A folder of pictures, each with the storage path it goes to. */
export interface AssetFolder {
  folder: string;
  /** Storage paths, which are the files' paths relative to the folder. */
  paths: string[];
}

/**
 * Reads which pictures a folder holds. A name that could not be a storage path (a backslash, which
 * is a plain character on Linux, a segment starting with a dot, a control character) refuses the
 * whole folder before anything is copied: taken apart differently elsewhere, it would lead out of
 * the storage.
 */
export async function readAssetFolder(folder: string): Promise<AssetFolder> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const paths = entries.filter((entry) => entry.isFile()).map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'));
  const refused = paths.filter((path) => !isStoragePath(path));
  if (refused.length > 0) {
    throw new ChainFileError(refused.map((path) => `--assets: «${path}» no vale como nombre en el almacenamiento (sin «\\», sin partes que empiecen por punto)`));
  }
  return { folder, paths: paths.sort() };
}

/**
 * Puts a folder's pictures into the storage under the same relative paths. Files already there are
 * left alone, so a picture replaced in storage stays replaced; answers how many were added.
 */
export async function putAssets(storage: AssetStorage, assets: AssetFolder): Promise<number> {
  let added = 0;
  for (const path of assets.paths) {
    if (await storage.create(path, await readFile(join(assets.folder, ...path.split('/'))))) added += 1;
  }
  return added;
}
