import fastifyEnv from '@fastify/env';
import Fastify from 'fastify';
import type { Static } from 'typebox';
import { DEFAULT_MAX_ADDRESS_HOURS, DEFAULT_MAX_UPCOMING_BOOKINGS, DEFAULT_POOL_SIZE, DEFAULT_RATE_LIMITS, type RateLimits } from './setting-defaults.ts';

/*
 * What the less obvious settings mean:
 * - DATABASE_POOL_SIZE: most PostgreSQL connections of one instance; beyond them requests wait for one.
 * - METRICS_PORT: port of the Prometheus metrics, apart from the service's; no metrics are served when absent.
 * - AUTH_EMULATOR_HOST: host:port of the local identity emulator; when set, its unsigned ID tokens are accepted.
 * - LOCAL_MAPS: serves the local stand-in of the hosted map service; for development and tests only.
 * - DEMO_DATA: "1" loads the demo chains, their client and bookings at start; never set in production.
 * - TRUST_PROXY: addresses or subnets of the proxies in front of the service, comma-separated.
 * - S3_BUCKET: bucket of S3-compatible object storage for the chains' pictures and photos; the folder when absent.
 * - RATE_LIMIT_PER_ADDRESS: requests per minute from one address to each limited action.
 * - RATE_LIMIT_PER_CLIENT: requests per minute of one signed-in client to each limited action.
 * - RATE_LIMIT_NEW_ACCOUNTS_PER_ADDRESS: accounts one address may register per hour.
 * - REDIS_URL: Redis that keeps the rate-limit counters of every instance; each counts on its own when absent.
 * - REMINDER_LEADS_MIN: minutes before a booking's start at which reminders go out, comma-separated.
 * - NODE_ENV: `production` makes some settings compulsory that development may leave out.
 * - PUSH_TRANSPORT: `record` appends would-be notices to PUSH_RECORD_FILE; `firebase` sends them. Absent,
 *   notices are recorded, except in production, where it must be named.
 * - PUSH_CREDENTIALS_DIR: folder of the chains' service-account keys, one `<project id>.json` each (firebase only).
 * - MAX_UPCOMING_BOOKINGS: how many upcoming active bookings one client may hold in a chain at once.
 * - DRAIN_GRACE_MS: on SIGTERM, how long the service keeps serving with `/ready` at 503 before it stops taking connections.
 * - MAX_UPCOMING_HOURS_PER_ADDRESS: how many upcoming hours of one barber the bookings made from one address may hold.
 */
const envSchema = {
  type: 'object',
  properties: {
    PORT: { type: 'integer', minimum: 1, maximum: 65535, default: 3100 },
    HOST: { type: 'string', minLength: 1, default: '127.0.0.1' },
    METRICS_PORT: { type: 'integer', minimum: 1, maximum: 65535 },
    DATABASE_URL: { type: 'string', pattern: '^(sqlite:.+|postgres(ql)?://.+)$', default: 'sqlite:.data/navalia.sqlite' },
    DATABASE_POOL_SIZE: { type: 'integer', minimum: 1, maximum: 1000, default: DEFAULT_POOL_SIZE },
    STORAGE_DIR: { type: 'string', minLength: 1, default: '.data/storage' },
    PUBLIC_URL: { type: 'string', pattern: '^https?://[^\\s]+$' },
    CORS_ORIGINS: { type: 'string' },
    AUTH_EMULATOR_HOST: { type: 'string', pattern: '^[A-Za-z0-9.-]+:[0-9]{1,5}$' },
    LOCAL_MAPS: { type: 'boolean', default: false },
    DEMO_DATA: { type: 'string', enum: ['', '0', '1'], default: '0' },
    TRUST_PROXY: { type: 'string', pattern: '^[0-9A-Fa-f.:/]+(, *[0-9A-Fa-f.:/]+)*$' },
    S3_BUCKET: { type: 'string', pattern: '^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$' },
    S3_ENDPOINT: { type: 'string', pattern: '^https?://[^\\s]+$' },
    S3_REGION: { type: 'string', minLength: 1, default: 'us-east-1' },
    S3_ACCESS_KEY_ID: { type: 'string', minLength: 1 },
    S3_SECRET_ACCESS_KEY: { type: 'string', minLength: 1 },
    S3_FORCE_PATH_STYLE: { type: 'boolean', default: true },
    RATE_LIMIT_PER_ADDRESS: { type: 'integer', minimum: 1, default: DEFAULT_RATE_LIMITS.perAddress },
    RATE_LIMIT_PER_CLIENT: { type: 'integer', minimum: 1, default: DEFAULT_RATE_LIMITS.perClient },
    RATE_LIMIT_NEW_ACCOUNTS_PER_ADDRESS: { type: 'integer', minimum: 1, default: DEFAULT_RATE_LIMITS.newAccountsPerAddress },
    REDIS_URL: { type: 'string', pattern: '^rediss?://[^\\s]+$' },
    REMINDER_LEADS_MIN: { type: 'string', pattern: '^ *([0-9]{1,5} *(, *[0-9]{1,5} *)*)?$', default: '1440,120' },
    NODE_ENV: { type: 'string' },
    PUSH_TRANSPORT: { type: 'string', enum: ['record', 'firebase'] },
    PUSH_RECORD_FILE: { type: 'string', minLength: 1, default: '.data/push-sent.jsonl' },
    PUSH_CREDENTIALS_DIR: { type: 'string', minLength: 1 },
    NOTICE_POLL_MS: { type: 'integer', minimum: 50, maximum: 3_600_000, default: 5000 },
    MAX_UPCOMING_BOOKINGS: { type: 'integer', minimum: 1, default: DEFAULT_MAX_UPCOMING_BOOKINGS },
    DRAIN_GRACE_MS: { type: 'integer', minimum: 0, maximum: 20_000, default: 3000 },
    MAX_UPCOMING_HOURS_PER_ADDRESS: { type: 'integer', minimum: 1, default: DEFAULT_MAX_ADDRESS_HOURS },
    LOG_LEVEL: { type: 'string', enum: ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'], default: 'info' },
  },
} as const;

/** The names of the settings that have a default, and so are always there once read. */
type DefaultedSetting<Schema extends { properties: object }> = {
  [Name in keyof Schema['properties']]: Schema['properties'][Name] extends { default: unknown } ? Name : never;
}[keyof Schema['properties']];

type ReadSettings = Static<typeof envSchema>;

/** The settings as read: the schema's type, where a setting with a default is never missing. */
/** The name of every setting the service reads, for the runbook's table to be checked against. */
export const SETTING_NAMES = Object.keys(envSchema.properties);

export type Env = ReadSettings & Required<Pick<ReadSettings, DefaultedSetting<typeof envSchema> & keyof ReadSettings>>;

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8100',
  'http://127.0.0.1:8100',
  'http://localhost:8101',
  'http://127.0.0.1:8101',
  // The staff console's, under `npm start` and in the journeys.
  'http://localhost:8200',
  'http://127.0.0.1:8200',
  'http://localhost:8201',
  'http://127.0.0.1:8201',
  // The native apps' web views: iOS, Android before Capacitor 6's default, Android today.
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

/**
 * Checks the environment against its schema (types, defaults, allowed forms) and refuses to start
 * on a bad value. The check runs on a bare instance, before the service exists.
 */
export async function readEnv(source: NodeJS.ProcessEnv): Promise<Env> {
  const checker = Fastify({ logger: false });
  await checker.register(fastifyEnv, { schema: envSchema, data: source });
  const env = checker.getEnvs<Env>();
  await checker.close();
  return env;
}

export function corsOrigins(env: Env): string[] {
  if (env.CORS_ORIGINS === undefined) return DEFAULT_CORS_ORIGINS;
  return env.CORS_ORIGINS.split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

export function rateLimits(env: Env): RateLimits {
  return { perAddress: env.RATE_LIMIT_PER_ADDRESS, perClient: env.RATE_LIMIT_PER_CLIENT, newAccountsPerAddress: env.RATE_LIMIT_NEW_ACCOUNTS_PER_ADDRESS };
}

export function publicUrl(env: Env): string {
  return (env.PUBLIC_URL ?? `http://localhost:${env.PORT}`).replace(/\/+$/, '');
}

/** The reminder leads in minutes, without zeros or repeats, latest first. */
export function reminderLeads(env: Env): number[] {
  const minutes = env.REMINDER_LEADS_MIN.split(',')
    .map((part) => Number(part.trim()))
    .filter((value) => Number.isInteger(value) && value > 0);
  return [...new Set(minutes)].sort((a, b) => b - a);
}
