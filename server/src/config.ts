import type { Kysely } from 'kysely';
import type { Database } from './db/schema.ts';
import type { AssetStorage } from './storage/asset-storage.ts';
import type { IdentityVerifier } from './identity/identity-verifier.ts';
import type { RateLimits } from './setting-defaults.ts';
import type { NoticeSenderOptions } from './plugins/notice-sender.ts';

export interface LoggerConfig {
  level: string;
  /** Where the JSON lines go; standard output when absent. */
  stream?: NodeJS.WritableStream;
}

export interface AppConfig {
  /** An open database, or a `DATABASE_URL` that the app opens (and closes with itself). */
  database: Kysely<Database> | string;
  /** Root folder of the chains' asset storage, served under /storage/, unless `storage` names another. */
  storageDir: string;
  /** The asset storage when it is not the folder `storageDir` (object storage). */
  storage?: AssetStorage;
  /** Base of every picture address in answers; ends with "/storage/". */
  assetBaseUrl: string;
  corsOrigins: string[];
  /** How ID tokens of the hosted identity service are checked (published keys, or the local emulator). */
  identityVerifier: IdentityVerifier;
  /** Where the web pages sign clients in at the hosted identity service's REST API; Google's when absent. */
  identityRestUrl?: string;
  logger: LoggerConfig | false;
  /**
   * Addresses or subnets (comma-separated) of the proxies in front of the service, whose
   * X-Forwarded-For names the caller's address; none when absent, so nobody else can claim one.
   */
  trustProxy?: string;
  /** Limits of the costly actions; DEFAULT_RATE_LIMITS when absent, so only an explicit setting raises them. */
  rateLimits?: RateLimits;
  /** Redis where every instance counts the limits together; each instance counts alone when absent. */
  redisUrl?: string;
  /** Serves the local stand-in of the hosted map service (development and tests only); off when absent. */
  localMaps?: boolean;
  /**
   * How many upcoming active bookings one client may hold in a chain, so that nobody can empty a
   * barber's calendar; 3 when absent.
   */
  maxUpcomingBookings?: number;
  /**
   * How many upcoming hours of one barber the bookings sent from one address may hold, so that
   * many cheap accounts cannot empty a calendar either; DEFAULT_MAX_ADDRESS_HOURS when absent.
   */
  maxAddressHours?: number;
  /** The service's clock; the booking rules (past hours, the cancel deadline) read it. Defaults to the system clock. */
  now?: () => Date;
  /** Minutes before a booking's start at which its reminders go out. */
  reminderLeadMinutes?: number[];
  /** The outbox's sender; absent, the service only queues notices (tests drive the sender themselves). */
  noticeSender?: NoticeSenderOptions;
}
