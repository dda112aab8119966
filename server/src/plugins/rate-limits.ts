import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { HttpError } from '../errors/http-error.ts';
import type { RateLimits } from '../setting-defaults.ts';
import { STAFF_API_PREFIX } from '#contract/api-prefixes.ts';
import { signedInClient } from '../sessions/client-session.ts';
import { signedInStaff } from '../sessions/staff-session.ts';
import { requestAddress } from '../sessions/request-address.ts';
import type { SharedCounters } from './shared-counters.ts';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

// Tracked keys (action, address or client) of the in-process counters; beyond them the least
// recently seen are forgotten.
const TRACKED_KEYS = 20_000;

const REDIS_NAMESPACE = 'navalia-limits:';

interface Action {
  windowMs: number;
  perAddress(limits: RateLimits): number;
  /** Absent for actions that no signed-in client makes. */
  perClient?(limits: RateLimits): number;
  /** Who is signed in, counted per client: a customer unless the action says otherwise. */
  callerOf?: (request: FastifyRequest) => Promise<string | undefined>;
}

const BY_MINUTE: Action = { windowMs: MINUTE_MS, perAddress: (limits) => limits.perAddress, perClient: (limits) => limits.perClient };

/**
 * The actions that cost the service or a barber something; each counts on its own. Every route
 * that writes is one of them: an unlimited one lets a single client load the database for
 * everyone else's bookings.
 */
const ACTIONS = {
  'sign-in': BY_MINUTE,
  'new-account': { windowMs: HOUR_MS, perAddress: (limits) => limits.newAccountsPerAddress },
  uploads: BY_MINUTE,
  bookings: BY_MINUTE,
  cancellations: BY_MINUTE,
  waits: BY_MINUTE,
  ratings: BY_MINUTE,
  favourites: BY_MINUTE,
  'account-changes': BY_MINUTE,
  // Every request of the staff API, per address and per member of the staff.
  staff: { ...BY_MINUTE, callerOf: signedInStaff },
  // Asked on a web page, by nobody signed in to this service.
  'account-deletion': { windowMs: MINUTE_MS, perAddress: (limits) => limits.perAddress },
} satisfies Record<string, Action>;

type ActionName = keyof typeof ACTIONS;

/** The limited routes and what each one counts as; a registration is a sign-in and a new account. */
const LIMITED_ROUTES: Record<string, ActionName[]> = {
  '/premium/v1/get-client/:uid': ['sign-in'],
  '/premium/v1/register-client': ['sign-in', 'new-account'],
  '/premium/v1/upload-image-client': ['uploads'],
  '/premium/v1/save-reservation': ['bookings'],
  '/premium/v1/save-reservation-any-barber': ['bookings'],
  '/premium/v1/change-reservation': ['bookings'],
  '/premium/v1/cancel-reservation': ['cancellations'],
  '/premium/v1/wait-for-hour': ['waits'],
  '/premium/v1/save-ranking': ['ratings'],
  '/premium/v1/favorite-barber': ['favourites'],
  '/premium/v1/update-client': ['account-changes'],
  '/premium/v1/delete-client': ['account-changes'],
  '/premium/v1/logout-client': ['account-changes'],
  '/eliminar-cuenta/:key/confirmar': ['account-deletion'],
};

/** The actions of a route: its own, or the staff API's for each of that API's routes. */
function actionsOf(url: string): ActionName[] | undefined {
  return LIMITED_ROUTES[url] ?? (url.startsWith(`${STAFF_API_PREFIX}/`) ? ['staff'] : undefined);
}

function tooManyMessage(seconds: number): string {
  if (seconds > 90) return `Demasiados intentos seguidos. Inténtalo de nuevo en ${Math.ceil(seconds / 60)} minutos.`;
  return `Demasiados intentos seguidos. Inténtalo de nuevo en ${seconds} ${seconds === 1 ? 'segundo' : 'segundos'}.`;
}

type Counter = ReturnType<FastifyInstance['createRateLimit']>;
type CounterMaker = FastifyInstance['createRateLimit'];

/** The plugin keeps one store per registration; each store gets a scope of its own. */
async function counterMaker(app: FastifyInstance, options: Parameters<typeof rateLimit>[1]): Promise<CounterMaker> {
  let maker: CounterMaker | undefined;
  await app.register(async (scope) => {
    await scope.register(rateLimit, options);
    maker = (counter) => scope.createRateLimit(counter);
  });
  if (!maker) throw new Error('the rate limiter did not load');
  return maker;
}

/**
 * Counts in Redis when the instances share one, so that a caller gets one allowance however the
 * load balancer spreads its requests; in the process otherwise. While Redis is away the limits
 * hold per instance rather than not at all, and no request waits for it or fails because of it.
 */
async function countersFor(app: FastifyInstance, shared: SharedCounters | undefined): Promise<(options: Parameters<CounterMaker>[0]) => Counter> {
  const local = await counterMaker(app, { global: false, cache: TRACKED_KEYS });
  if (!shared) return local;
  const everywhere = await counterMaker(app, { global: false, redis: shared.redis, nameSpace: REDIS_NAMESPACE });
  return (options) => {
    const inProcess = local(options);
    const inRedis = everywhere(options);
    return async (request) => {
      if (shared.usable()) {
        try {
          const result = await inRedis(request);
          shared.succeeded();
          return result;
        } catch (error) {
          shared.failed(error);
        }
      }
      return inProcess(request);
    };
  };
}

/**
 * Limits each action per address and, for a signed-in client, per client too, so that neither one
 * machine nor one account can flood the service. Refused before the body is read, with a Spanish
 * 429 and `Retry-After`. Must be registered before the routes it limits.
 */
export async function limitRates(app: FastifyInstance, limits: RateLimits, shared?: SharedCounters): Promise<void> {
  const counter = await countersFor(app, shared);
  const clientOf = new WeakMap<FastifyRequest, string>();

  // One pair of counters per action, whichever routes count as it.
  const counters = (name: ActionName) => {
    const action: Action = ACTIONS[name];
    return {
      perAddress: counter({
        max: action.perAddress(limits),
        timeWindow: action.windowMs,
        keyGenerator: (request) => `${name}|address|${requestAddress(request)}`,
      }),
      callerOf: action.callerOf ?? signedInClient,
      perClient:
        action.perClient &&
        counter({
          max: action.perClient(limits),
          timeWindow: action.windowMs,
          keyGenerator: (request) => `${name}|client|${clientOf.get(request) ?? ''}`,
        }),
    };
  };

  const byAction = new Map((Object.keys(ACTIONS) as ActionName[]).map((name) => [name, counters(name)]));

  const check = (names: ActionName[]): onRequestAsyncHookHandler => {
    const actions = names.map((name) => ({ name, ...byAction.get(name)! }));
    const exceeded = (result: Awaited<ReturnType<Counter>>) => (!result.isAllowed && result.isExceeded ? Math.max(1, result.ttlInSeconds) : 0);
    return async (request, reply) => {
      // The first refusal ends the count, so that a refused request spends no other allowance.
      let waitSeconds = 0;
      let refusedBy: ActionName | undefined;
      for (const { name, perAddress, perClient, callerOf } of actions) {
        refusedBy = name;
        waitSeconds = exceeded(await perAddress(request));
        if (waitSeconds > 0) break;
        if (!perClient) continue;
        const clientId = clientOf.get(request) ?? (await callerOf(request));
        if (!clientId) continue;
        clientOf.set(request, clientId);
        waitSeconds = exceeded(await perClient(request));
        if (waitSeconds > 0) break;
      }
      if (waitSeconds > 0) {
        app.metrics.rateLimitRefusals.inc({ action: refusedBy });
        reply.header('retry-after', waitSeconds);
        throw new HttpError(429, tooManyMessage(waitSeconds));
      }
    };
  };

  app.addHook('onRoute', (route) => {
    const names = actionsOf(route.url);
    if (!names) return;
    const existing = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
    route.onRequest = [...existing, check(names)];
  });
}
