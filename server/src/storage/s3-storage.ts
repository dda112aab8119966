import {
  DeleteObjectCommand,
  GetObjectCommand,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
  HeadObjectCommand,
} from '@aws-sdk/client-s3';
import { Readable } from 'node:stream';
import type { AssetStorage, StoredAsset } from './asset-storage.ts';
import { contentTypeOf } from './content-type.ts';

export interface S3Settings {
  bucket: string;
  /** Address of an S3-compatible service; AWS itself when absent. */
  endpoint?: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Bucket in the path rather than the host name, as most S3-compatible services want. */
  forcePathStyle: boolean;
}

/** The storage in a bucket of S3-compatible object storage, shared by every instance. */
export function s3Storage(settings: S3Settings): AssetStorage {
  const client = new S3Client({
    region: settings.region,
    forcePathStyle: settings.forcePathStyle,
    credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey },
    ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
  });
  const Bucket = settings.bucket;
  return {
    async get(path): Promise<StoredAsset | undefined> {
      try {
        const answer = await client.send(new GetObjectCommand({ Bucket, Key: path }));
        if (!(answer.Body instanceof Readable)) throw new Error('the object storage answered without a body');
        return {
          body: answer.Body,
          size: answer.ContentLength ?? 0,
          modifiedAt: answer.LastModified ?? new Date(0),
          etag: answer.ETag ?? '""',
        };
      } catch (error) {
        if (isMissing(error)) return undefined;
        throw error;
      }
    },
    has: (path) => exists(client, Bucket, path),
    async create(path, bytes) {
      if (await exists(client, Bucket, path)) return false;
      // IfNoneMatch keeps two instances from both writing; services that ignore it still get
      // names that never repeat (random photo names, the same seed picture).
      try {
        await client.send(new PutObjectCommand({ Bucket, Key: path, Body: bytes, ContentType: contentTypeOf(path), IfNoneMatch: '*' }));
        return true;
      } catch (error) {
        if (error instanceof S3ServiceException && error.$metadata.httpStatusCode === 412) return false;
        throw error;
      }
    },
    async remove(path) {
      await client.send(new DeleteObjectCommand({ Bucket, Key: path }));
    },
    // An object is stored whole or not at all: a put cut short leaves nothing behind.
    async removeUnfinished() {
      return [];
    },
  };
}

async function exists(client: S3Client, Bucket: string, Key: string): Promise<boolean> {
  try {
    await client.send(new HeadObjectCommand({ Bucket, Key }));
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

function isMissing(error: unknown): boolean {
  return error instanceof NoSuchKey || (error instanceof S3ServiceException && error.$metadata.httpStatusCode === 404);
}
