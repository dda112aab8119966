/*
 * Starts s3rver on the loopback address over a fresh temporary folder and returns the settings to
 * reach it, with a close function that the caller must run to stop it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import type { S3Settings } from '../src/storage/s3-storage.ts';

export interface S3StandIn {
  settings: S3Settings;
  close(): Promise<void>;
}

/** A local S3-compatible service on a port of its own, with one empty bucket. */
export async function startS3StandIn(): Promise<S3StandIn> {
  const directory = await mkdtemp(join(tmpdir(), 'navalia-s3-'));
  const bucket = 'navalia-assets';
  // Port 0 lets the system pick a free port, so the endpoint is built only after run() reports it.
  const server = new S3rver({ address: '127.0.0.1', port: 0, directory, silent: true, configureBuckets: [{ name: bucket }] });
  const { port } = await server.run();
  return {
    settings: {
      bucket,
      endpoint: `http://127.0.0.1:${port}`,
      region: 'us-east-1',
      // s3rver's fixed development credentials.
      accessKeyId: 'S3RVER',
      secretAccessKey: 'S3RVER',
      forcePathStyle: true,
    },
    async close() {
      // The server stops first, so it is no longer using the folder when that is deleted.
      await server.close();
      await rm(directory, { recursive: true, force: true });
    },
  };
}
