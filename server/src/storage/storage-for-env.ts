/*
 * Chooses the backend that keeps the stored files from the environment alone, so callers depend
 * only on the shared interface.
 */
import type { Env } from '../env.ts';
import type { AssetStorage } from './asset-storage.ts';
import { folderStorage } from './folder-storage.ts';
import { s3Storage } from './s3-storage.ts';

/** Object storage when a bucket is named, else the storage folder. */
export function storageFor(env: Env, storageDir: string): AssetStorage {
  if (env.S3_BUCKET === undefined) return folderStorage(storageDir);
  // Half-configured credentials stop here, rather than at the first request to the bucket or by
  // quietly using the folder.
  if (env.S3_ACCESS_KEY_ID === undefined || env.S3_SECRET_ACCESS_KEY === undefined) {
    throw new Error('S3_BUCKET necesita S3_ACCESS_KEY_ID y S3_SECRET_ACCESS_KEY');
  }
  return s3Storage({
    bucket: env.S3_BUCKET,
    endpoint: env.S3_ENDPOINT,
    region: env.S3_REGION,
    accessKeyId: env.S3_ACCESS_KEY_ID,
    secretAccessKey: env.S3_SECRET_ACCESS_KEY,
    forcePathStyle: env.S3_FORCE_PATH_STYLE,
  });
}
