import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { HttpError } from '../errors/http-error.ts';
import type { RateLimits } from '../setting-defaults.ts';
import { signedInClient } from '../sessions/client-session.ts';

const WINDOW_MS = 60_000;

// Tracked keys (action, address or client); beyond them the least recently seen are forgotten.
const TRACKED_KEYS = 20_000;

/**
 * The actions that cost the service or a barber something, by route: the sign-in and registration
 * lookups, photo uploads, bookings and ratings. Each counts on its own.
 */
const LIMITED_ROUTES: Record<string, string> = {
  '/premium/v1/get-client/:uid': 'sign-in',
  '/premium/v1/register-client': 'sign-in',
  '/premium/v1/upload-image-client': 'uploads',
  '/premium/v1/save-reservation': 'bookings',
  '/premium/v1/save-ranking': 'ratings',
};

function tooManyMessage(seconds: number): string {
  return `Demasiados intentos seguidos. Inténtalo de nuevo en ${seconds} ${seconds === 1 ? 'segundo' : 'segundos'}.`;
}

/**
 * Limits each action per address and, for a signed-in client, per client too, so that neither one
 * machine nor one account can flood the service. Refused before the body is read, with a Spanish
 * 429 and `Retry-After`. Must be registered before the routes it limits.
 */
export async function limitRates(app: FastifyInstance, limits: RateLimits): Promise<void> {
  await app.register(rateLimit, { global: false, cache: TRACKED_KEYS });
  const clientOf = new WeakMap<FastifyRequest, string>();

  const check = (action: string): onRequestAsyncHookHandler => {
    const perAddress = app.createRateLimit({
      max: limits.perAddress,
      timeWindow: WINDOW_MS,
      keyGenerator: (request) => `${action}|address|${normalizeIP(request.ip)}`,
    });
    const perClient = app.createRateLimit({
      max: limits.perClient,
      timeWindow: WINDOW_MS,
      keyGenerator: (request) => `${action}|client|${clientOf.get(request) ?? ''}`,
    });
    return async (request, reply) => {
      const byAddress = await perAddress(request);
      let waitSeconds = !byAddress.isAllowed && byAddress.isExceeded ? byAddress.ttlInSeconds : 0;
      const clientId = waitSeconds > 0 ? undefined : await signedInClient(request);
      if (clientId) {
        clientOf.set(request, clientId);
        const byClient = await perClient(request);
        if (!byClient.isAllowed && byClient.isExceeded) waitSeconds = byClient.ttlInSeconds;
      }
      if (waitSeconds > 0) {
        reply.header('retry-after', waitSeconds);
        throw new HttpError(429, tooManyMessage(waitSeconds));
      }
    };
  };

  app.addHook('onRoute', (route) => {
    const action = LIMITED_ROUTES[route.url];
    if (!action) return;
    const existing = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
    route.onRequest = [...existing, check(action)];
  });
}
