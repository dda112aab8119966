import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { buildApp } from '../src/app.ts';
import type { RateLimits } from '../src/setting-defaults.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { openDatabase } from '../src/db/open-database.ts';
import type { Database } from '../src/db/schema.ts';
import { seedDemoData, seedDemoPictures } from '../src/chains/seed-demo-data.ts';
import { freshPostgresDatabase, postgresServerUrl } from './fresh-database.ts';
import type { IdentityVerifier } from '../src/identity/identity-verifier.ts';
import type { AssetStorage } from '../src/storage/asset-storage.ts';
import { folderStorage } from '../src/storage/folder-storage.ts';
import { testIdentityVerifier } from './identity-tokens.ts';

export const ASSET_BASE = 'http://assets.test/storage/';

/** Suites send many requests from one address in a moment; they raise the limits as a setting would. */
const UNLIMITED: RateLimits = { perAddress: 1_000_000, perClient: 1_000_000, newAccountsPerAddress: 1_000_000 };

export interface TestApp {
  app: FastifyInstance;
  db: Kysely<Database>;
  storageDir: string;
  /** Every log line written so far, as raw JSON text. */
  logs(): string;
  close(): Promise<void>;
}

/**
 * A fresh, migrated database: in-memory SQLite, or, when TEST_DATABASE_URL names a PostgreSQL
 * server, a database of its own there that is dropped again on `destroy()`.
 */
export async function migratedDatabase(): Promise<Kysely<Database>> {
  const serverUrl = postgresServerUrl();
  const db = serverUrl ? await postgresDatabase(serverUrl) : openDatabase('sqlite::memory:', tmpdir());
  await migrateToLatest(db);
  return db;
}

async function postgresDatabase(serverUrl: string): Promise<Kysely<Database>> {
  const fresh = await freshPostgresDatabase(serverUrl);
  const db = openDatabase(fresh.url, tmpdir());
  const destroy = db.destroy.bind(db);
  db.destroy = async () => {
    await destroy();
    await fresh.drop();
  };
  return db;
}

/**
 * A service on its own fresh in-memory database, migrated and seeded, with its own storage
 * folder. `extend` may add routes before the app is ready; `now` replaces the service's clock;
 * the local map pictures are served unless `localMaps` is false; the rate limits are raised unless
 * `rateLimits` names others (or 'defaults', the service's own), and so is a barber's hours per
 * address unless `maxAddressHours` names a limit; `redisUrl` shares the counters with other apps;
 * `maxUpcomingBookings` raises the limit of upcoming bookings per client for tests that book a
 * lot; `storage` replaces the folder; only the local app's origin is allowed unless `corsOrigins`
 * names others; ID tokens are checked against the tests' own key unless `identityVerifier` names
 * another check; `database` is a migrated one of the test's own, in place of the fresh one.
 */
export async function buildTestApp(
  extend?: (app: FastifyInstance) => void,
  options: {
    now?: () => Date;
    localMaps?: boolean;
    rateLimits?: RateLimits | 'defaults';
    redisUrl?: string;
    maxAddressHours?: number;
    trustProxy?: string;
    maxUpcomingBookings?: number;
    storage?: AssetStorage;
    corsOrigins?: string[];
    identityVerifier?: IdentityVerifier;
    database?: Kysely<Database>;
  } = {},
): Promise<TestApp> {
  const db = options.database ?? (await migratedDatabase());
  await seedDemoData(db);
  const storageDir = await mkdtemp(join(tmpdir(), 'navalia-storage-'));
  await seedDemoPictures(options.storage ?? folderStorage(storageDir));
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
    storage: options.storage,
    assetBaseUrl: ASSET_BASE,
    corsOrigins: options.corsOrigins ?? ['http://localhost:8100'],
    identityVerifier: options.identityVerifier ?? testIdentityVerifier,
    logger: { level: 'info', stream },
    now: options.now,
    localMaps: options.localMaps ?? true,
    trustProxy: options.trustProxy,
    rateLimits: options.rateLimits === 'defaults' ? undefined : (options.rateLimits ?? UNLIMITED),
    maxUpcomingBookings: options.maxUpcomingBookings,
    maxAddressHours: options.maxAddressHours ?? 1_000_000,
    redisUrl: options.redisUrl,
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
