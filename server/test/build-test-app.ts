import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { buildApp } from '../src/app.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { openDatabase } from '../src/db/open-database.ts';
import type { Database } from '../src/db/schema.ts';
import { copySeedAssets } from '../src/db/seed/copy-seed-assets.ts';
import { seedDemoData } from '../src/db/seed/seed-demo-data.ts';

export const ASSET_BASE = 'http://assets.test/storage/';

export interface TestApp {
  app: FastifyInstance;
  db: Kysely<Database>;
  storageDir: string;
  /** Every log line written so far, as raw JSON text. */
  logs(): string;
  close(): Promise<void>;
}

export async function migratedDatabase(): Promise<Kysely<Database>> {
  const db = openDatabase('sqlite::memory:', tmpdir());
  await migrateToLatest(db);
  return db;
}

/**
 * A service on its own fresh in-memory database, migrated and seeded, with its own storage
 * folder. `extend` may add routes before the app is ready.
 */
export async function buildTestApp(extend?: (app: FastifyInstance) => void): Promise<TestApp> {
  const db = await migratedDatabase();
  await seedDemoData(db);
  const storageDir = await mkdtemp(join(tmpdir(), 'navalia-storage-'));
  await copySeedAssets(storageDir);
  let captured = '';
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      captured += chunk.toString();
      done();
    },
  });
  const app = await buildApp({
    database: db,
    storageDir,
    assetBaseUrl: ASSET_BASE,
    corsOrigins: ['http://localhost:8100'],
    logger: { level: 'info', stream },
  });
  extend?.(app);
  await app.ready();
  return {
    app,
    db,
    storageDir,
    logs: () => captured,
    async close() {
      await app.close();
      await db.destroy();
      await rm(storageDir, { recursive: true, force: true });
    },
  };
}

export const NAVALIA = { key: 'tfqkkvb_pnftygfgiv' } as const;
export const OTRA = { key: 'otra_cadena_demo' } as const;
