import { randomBytes } from 'node:crypto';
import type { AssetStorage } from '../storage/asset-storage.ts';

export type PhotoExtension = 'jpg' | 'png' | 'webp';

/** Folder of a chain's client photos, relative to the storage root. */
function photoFolder(tenantKey: string): string {
  return `${tenantKey}/clientes`;
}

/**
 * Writes the photo under a random name of the service's own choosing and answers its path
 * relative to the storage root. Nothing of the request ever becomes part of a path.
 */
export async function storeClientPhoto(storage: AssetStorage, tenantKey: string, bytes: Buffer, ext: PhotoExtension): Promise<string> {
  const path = `${photoFolder(tenantKey)}/${randomBytes(16).toString('hex')}.${ext}`;
  if (!(await storage.create(path, bytes))) throw new Error('a new photo name was taken already');
  return path;
}

/** Only names that storeClientPhoto makes; a seeded or foreign picture is never deleted. */
function isStoredClientPhoto(tenantKey: string, path: string): boolean {
  const prefix = `${photoFolder(tenantKey)}/`;
  return path.startsWith(prefix) && /^[0-9a-f]{32}\.(jpg|png|webp)$/.test(path.slice(prefix.length));
}

export async function removeClientPhoto(storage: AssetStorage, tenantKey: string, path: string): Promise<void> {
  if (!isStoredClientPhoto(tenantKey, path)) return;
  await storage.remove(path);
}
