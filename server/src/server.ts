import { resolve } from 'node:path';
import { buildApp } from './app.ts';
import { seedDemoData, seedDemoPictures } from './chains/seed-demo-data.ts';
import { drainOnSignals } from './drain-on-signals.ts';
import { openDatabase } from './db/open-database.ts';
import { prepareDatabase } from './db/prepare-database.ts';
import { corsOrigins, publicUrl, rateLimits, readEnv, reminderLeads } from './env.ts';
import { identityVerifierFor } from './identity/verifier-for-env.ts';
import { SENDER_DEFAULTS } from './notices/sender-defaults.ts';
import { pushTransportFor } from './notices/transport-for-env.ts';
import { ensureFolder } from './local-data-folder.ts';
import { storageFor } from './storage/storage-for-env.ts';

// A write still under way on another instance ends within seconds; a half-written file this old
// was left by a process that ended mid-write. Finished photos are never swept: another database
// (a staging copy, a restored backup) on the same storage may name one this database does not.
const UNFINISHED_WRITE_AGE_MS = 10 * 60 * 1000;

// Relative paths in the environment are taken from the repository root, wherever the service starts.
const REPO_ROOT = resolve(import.meta.dirname, '../..');

// A bad setting stops the start with one readable line instead of a stack trace.
function refuseToStart(error: unknown): never {
  process.stderr.write(`Configuración no válida: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}

const env = await readEnv(process.env).catch(refuseToStart);
const transport = (() => {
  try {
    return pushTransportFor(env, REPO_ROOT);
  } catch (error) {
    return refuseToStart(error);
  }
})();
const storageDir = resolve(REPO_ROOT, env.STORAGE_DIR);
const { db, storage } = (() => {
  try {
    if (env.S3_BUCKET === undefined) ensureFolder(storageDir, REPO_ROOT, 'STORAGE_DIR');
    return { db: openDatabase(env.DATABASE_URL, REPO_ROOT), storage: storageFor(env, storageDir) };
  } catch (error) {
    return refuseToStart(error);
  }
})();
const app = await buildApp({
  database: db,
  storageDir,
  storage,
  assetBaseUrl: `${publicUrl(env)}/storage/`,
  corsOrigins: corsOrigins(env),
  identityVerifier: identityVerifierFor(env),
  logger: { level: env.LOG_LEVEL },
  localMaps: env.LOCAL_MAPS,
  rateLimits: rateLimits(env),
  trustProxy: env.TRUST_PROXY,
  reminderLeadMinutes: reminderLeads(env),
  noticeSender: { ...SENDER_DEFAULTS, transport, intervalMs: env.NOTICE_POLL_MS },
  maxUpcomingBookings: env.MAX_UPCOMING_BOOKINGS,
});
app.addHook('onClose', async () => db.destroy());

try {
  const demo = env.DEMO_DATA === '1';
  const { migrations, chains } = await prepareDatabase(db, demo ? seedDemoData : undefined);
  if (migrations.length > 0) app.log.info({ migrations }, 'migrations applied');
  if (chains.length > 0) app.log.info({ chains }, 'demo data seeded');
  if (demo) await seedDemoPictures(storage);
  const unfinished = await storage.removeUnfinished(new Date(Date.now() - UNFINISHED_WRITE_AGE_MS));
  if (unfinished.length > 0) app.log.info({ files: unfinished.length }, 'half-written files removed');
  await app.listen({ port: env.PORT, host: env.HOST });
} catch (error) {
  app.log.fatal({ err: error }, 'the service could not start');
  await app.close();
  process.exit(1);
}

drainOnSignals(app);
