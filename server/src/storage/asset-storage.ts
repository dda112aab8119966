import type { Readable } from 'node:stream';

/** One stored file as the storage route sends it. */
export interface StoredAsset {
  body: Readable;
  size: number;
  modifiedAt: Date;
  /** Changes whenever the content does; sent as the answer's ETag. */
  etag: string;
}

/**
 * Where the chains' pictures and the clients' photos are kept, addressed by a path relative to the
 * storage root ("<tenant key>/sedes/x.svg"). Several instances share one storage, so no instance's
 * own disk decides what a request sees; the asset addresses in answers never name the backend.
 */
export interface AssetStorage {
  get(path: string): Promise<StoredAsset | undefined>;
  has(path: string): Promise<boolean>;
  /** Writes a file that must not exist yet; answers false, leaving it alone, when it does. */
  create(path: string, bytes: Buffer): Promise<boolean>;
  remove(path: string): Promise<void>;
  /**
   * Removes what a write cut short (its process ended) left before `writtenBefore`, and answers
   * those paths. Only the storage's own half-written files: a finished file may be named by a
   * database this service does not know, one that shares the storage.
   */
  removeUnfinished(writtenBefore: Date): Promise<string[]>;
}
