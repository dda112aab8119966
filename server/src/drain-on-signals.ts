import type { FastifyInstance } from 'fastify';

/** Longer than any request of the service takes; shorter than the usual 30 s before a SIGKILL. */
const DRAIN_LIMIT_MS = 25_000;
const IDLE_SWEEP_MS = 50;

/**
 * On SIGTERM (a deploy or a scale-down) or SIGINT the service stops taking connections and answers
 * 503 to new requests on open ones, lets the requests in flight finish, closes the database and
 * exits. A request that hangs past the limit does not keep the instance from going away.
 */
export function drainOnSignals(app: FastifyInstance): void {
  let draining = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      if (draining) return;
      draining = true;
      app.log.info({ signal }, 'draining: no new requests, finishing those in flight');
      setTimeout(() => {
        app.log.error('drain limit reached; exiting with requests still open');
        process.exit(1);
      }, DRAIN_LIMIT_MS).unref();
      // A kept-alive connection whose request has just been answered would otherwise hold the
      // close until its keep-alive timeout; it is closed as soon as it falls idle.
      setInterval(() => app.server.closeIdleConnections(), IDLE_SWEEP_MS).unref();
      app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          app.log.error({ err: error }, 'shutdown failed');
          process.exit(1);
        },
      );
    });
  }
}
