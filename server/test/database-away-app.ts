import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { ASSET_BASE } from './build-test-app.ts';
import { testIdentityVerifier } from './identity-tokens.ts';

/**
 * A service whose PostgreSQL is reached over a Unix socket that its server removed on stopping:
 * the folder is there, the socket is not, so every query fails at once, as against a database
 * that is down. `close()` closes the app and removes the folder.
 */
export async function databaseAwayApp(): Promise<{ app: FastifyInstance; close(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'navalia-database-away-'));
  const app = await buildApp({
    database: `postgres://navalia@localhost/navalia?host=${encodeURIComponent(dir)}`,
    storageDir: dir,
    assetBaseUrl: ASSET_BASE,
    corsOrigins: [],
    identityVerifier: testIdentityVerifier,
    logger: false,
  });
  return {
    app,
    close: async () => {
      await app.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
