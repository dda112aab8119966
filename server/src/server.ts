import { resolve } from 'node:path';
import { buildApp } from './app.ts';
import { seedDemoData, seedDemoPictures } from './chains/seed-demo-data.ts';
import { drainOnSignals } from './drain-on-signals.ts';
import { openDatabase } from './db/open-database.ts';
import { prepareDatabase } from './db/prepare-database.ts';
import { corsOrigins, publicUrl, rateLimits, readEnv, reminderLeads } from './env.ts';
import { identityRestUrl } from './identity/identity-rest-url.ts';
import { identityVerifierFor } from './identity/verifier-for-env.ts';
import { SENDER_DEFAULTS } from './notices/sender-defaults.ts';
import { pushTransportFor } from './notices/transport-for-env.ts';
import { ensureFolder } from './local-data-folder.ts';
import { metricsServer } from './observe/metrics-server.ts';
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

/** The setting to change when a port is held by something else. */
function takenSetting(error: unknown): { port: number; setting: string } | undefined {
  if (!(error instanceof Error) || !('code' in error) || error.code !== 'EADDRINUSE') return undefined;
  const port = 'port' in error && typeof error.port === 'number' ? error.port : env.PORT;
  return { port, setting: port === env.METRICS_PORT ? 'METRICS_PORT' : 'PORT' };
}

const { transport, warning: transportWarning } = (() => {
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
    // No connection is opened before the app below exists and starts the database's preparation.
    const db = openDatabase(env.DATABASE_URL, REPO_ROOT, {
      onConnectionLost: (error) => app.log.warn({ err: error }, 'database connection lost; dropped from the pool'),
      poolSize: env.DATABASE_POOL_SIZE,
    });
    return { db, storage: storageFor(env, storageDir) };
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
  identityRestUrl: identityRestUrl(env.AUTH_EMULATOR_HOST),
  logger: { level: env.LOG_LEVEL },
  localMaps: env.LOCAL_MAPS,
  rateLimits: rateLimits(env),
  redisUrl: env.REDIS_URL,
  trustProxy: env.TRUST_PROXY,
  reminderLeadMinutes: reminderLeads(env),
  noticeSender: { ...SENDER_DEFAULTS, transport, intervalMs: env.NOTICE_POLL_MS },
  maxUpcomingBookings: env.MAX_UPCOMING_BOOKINGS,
  maxAddressHours: env.MAX_UPCOMING_HOURS_PER_ADDRESS,
});
app.addHook('onClose', async () => db.destroy());
if (transportWarning) app.log.warn(transportWarning);
if (env.NODE_ENV === 'production' && env.TRUST_PROXY === undefined) {
  app.log.warn('TRUST_PROXY unset in production: behind a proxy every caller has its address, and the rate limits and the hours per address count them all as one');
}
const metrics = env.METRICS_PORT === undefined ? undefined : metricsServer(app.metrics);
if (metrics) app.addHook('onClose', async () => metrics.close());

try {
  const demo = env.DEMO_DATA === '1';
  const { migrations, chains } = await prepareDatabase(db, demo ? seedDemoData : undefined);
  if (migrations.length > 0) app.log.info({ migrations }, 'migrations applied');
  if (chains.length > 0) app.log.info({ chains }, 'demo data seeded');
  if (demo) await seedDemoPictures(storage);
  const unfinished = await storage.removeUnfinished(new Date(Date.now() - UNFINISHED_WRITE_AGE_MS));
  if (unfinished.length > 0) app.log.info({ files: unfinished.length }, 'half-written files removed');
  await app.listen({ port: env.PORT, host: env.HOST });
  if (metrics) await metrics.listen({ port: env.METRICS_PORT, host: env.HOST });
} catch (error) {
  const taken = takenSetting(error);
  if (taken) refuseToStart(`el puerto ${taken.port} ya está en uso; elige otro con ${taken.setting}`);
  app.log.fatal({ err: error }, 'the service could not start');
  await app.close();
  process.exit(1);
}

drainOnSignals(app, env.DRAIN_GRACE_MS);
