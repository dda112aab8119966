import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { customerApi } from '#contract/customer-api.ts';
import { staffApi } from '#contract/staff-api.ts';
import { SERVICE_FEATURES_HEADER } from '#contract/service-features.ts';
import type { AppConfig } from './config.ts';
import { openDatabase } from './db/open-database.ts';
import type { Database } from './db/schema.ts';
import { handleError, handleNotFound } from './errors/error-handler.ts';
import type { IdentityVerifier } from './identity/identity-verifier.ts';
import { loggerOptions } from './logger-options.ts';
import { drainable } from './plugins/draining.ts';
import { streamsEvents } from './plugins/event-streams.ts';
import { openBookingChangeBus, type BookingChangeBus } from './live/booking-change-bus.ts';
import { REQUEST_ID_HEADER, requestIdOf } from './observe/request-id.ts';
import { serviceMetrics, type ServiceMetrics } from './observe/service-metrics.ts';
import { countRequests } from './plugins/request-metrics.ts';
import { limitRates } from './plugins/rate-limits.ts';
import { connectSharedCounters } from './plugins/shared-counters.ts';
import { DEFAULT_MAX_ADDRESS_HOURS, DEFAULT_MAX_UPCOMING_BOOKINGS, DEFAULT_RATE_LIMITS } from './setting-defaults.ts';
import { DEFAULT_REMINDER_LEADS } from './notices/reminder-times.ts';
import { runNoticeSender } from './plugins/notice-sender.ts';
import { declareServiceFeatures } from './plugins/service-features.ts';
import { healthRoutes } from './routes/health.ts';
import { accountDeletionRoutes } from './routes/account-deletion.ts';
import { identityRestUrl } from './identity/identity-rest-url.ts';
import { mapsRoutes } from './routes/maps.ts';
import { openApiRoutes } from './routes/openapi.ts';
import { premiumV1Routes } from './routes/premium/v1/index.ts';
import { staffV1Routes } from './routes/staff/v1/index.ts';
import { storageRoutes } from './routes/storage.ts';
import type { AssetStorage } from './storage/asset-storage.ts';
import { assetUrl } from './storage/asset-url.ts';
import { folderStorage } from './storage/folder-storage.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
    /** Absolute address of a stored picture path, "" for none. */
    assetUrl(this: void, path: string): string;
    /** The chains' asset storage, where uploaded client photos are written. */
    storage: AssetStorage;
    identityVerifier: IdentityVerifier;
    /** The current time as the booking rules see it. */
    now(this: void): Date;
    /** Minutes before a booking's start at which its reminders go out. */
    reminderLeadMinutes: number[];
    /** Upcoming active bookings one client may hold in a chain at once. */
    maxUpcomingBookings: number;
    /** Upcoming hours of one barber that the bookings from one address may hold. */
    maxAddressHours: number;
    /** This instance's figures, served apart on the metrics port. */
    metrics: ServiceMetrics;
    /** The changes of bookings, made here or on any other instance, for the open boards. */
    bookingChanges: BookingChangeBus;
  }
}

const JSON_BODY_LIMIT = 1024 * 1024;

const COMPRESSED_TYPES = /^(application\/json|image\/svg\+xml)\b/;

const ALLOWED_HEADERS = ['key', 'Authorization', 'Content-Type', 'X-Identity-Token', 'Idempotency-Key'];

/** The whole REST service, not yet listening: plugins first, then the routes, one folder per URL. */
export async function buildApp(config: AppConfig): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(config.logger),
    bodyLimit: JSON_BODY_LIMIT,
    genReqId: requestIdOf,
    ...(config.trustProxy ? { trustProxy: config.trustProxy } : {}),
  });

  const ownsDatabase = typeof config.database === 'string';
  const db =
    typeof config.database === 'string'
      ? openDatabase(config.database, process.cwd(), {
          onConnectionLost: (error) => app.log.warn({ err: error }, 'database connection lost; dropped from the pool'),
        })
      : config.database;
  app.decorate('db', db);
  app.decorate('assetUrl', (path: string) => assetUrl(config.assetBaseUrl, path));
  const storage = config.storage ?? folderStorage(config.storageDir);
  app.decorate('storage', storage);
  app.decorate('identityVerifier', config.identityVerifier);
  const now = config.now ?? (() => new Date());
  app.decorate('now', now);
  app.decorate('reminderLeadMinutes', config.reminderLeadMinutes ?? DEFAULT_REMINDER_LEADS);
  app.decorate('maxUpcomingBookings', config.maxUpcomingBookings ?? DEFAULT_MAX_UPCOMING_BOOKINGS);
  app.decorate('maxAddressHours', config.maxAddressHours ?? DEFAULT_MAX_ADDRESS_HOURS);
  const metrics = serviceMetrics(db, now);
  app.decorate('metrics', metrics);
  countRequests(app, metrics);
  if (ownsDatabase) app.addHook('onClose', async () => db.destroy());
  drainable(app);
  streamsEvents(app);
  app.decorate('bookingChanges', openBookingChangeBus(db, app.log));
  app.addHook('onClose', async () => app.bookingChanges.close());

  // Every answer, refusals included, names its id, so a caller can quote it.
  app.addHook('onRequest', async (request, reply) => {
    reply.header(REQUEST_ID_HEADER, request.id);
  });
  app.setErrorHandler(handleError);
  app.setNotFoundHandler(handleNotFound);

  // The service answers JSON and pictures only, so the strictest policy fits every answer; its
  // pictures are shown by an app of another origin, hence cross-origin resources.
  await app.register(helmet, {
    contentSecurityPolicy: { directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] } },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  // JSON answers and the stored SVG pictures shrink to a tenth; photos are compressed already.
  await app.register(compress, { threshold: 1024, customTypes: COMPRESSED_TYPES });
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: [SERVICE_FEATURES_HEADER],
    maxAge: 600,
  });
  declareServiceFeatures(app);

  const sharedCounters = config.redisUrl === undefined ? undefined : connectSharedCounters(config.redisUrl, app.log);
  if (sharedCounters) app.addHook('onClose', async () => sharedCounters.close());
  await limitRates(app, config.rateLimits ?? DEFAULT_RATE_LIMITS, sharedCounters);
  if (config.noticeSender) runNoticeSender(app, config.noticeSender);

  await app.register(healthRoutes);
  await app.register(openApiRoutes, { apis: [customerApi, staffApi] });
  await app.register(accountDeletionRoutes, { identityUrl: config.identityRestUrl ?? identityRestUrl(undefined) });
  await app.register(storageRoutes, { prefix: '/storage', storage });
  if (config.localMaps) await app.register(mapsRoutes, { prefix: '/maps' });
  await premiumV1Routes(app);
  await staffV1Routes(app);
  return app;
}
