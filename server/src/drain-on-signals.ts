import { Server as NetServer } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { watchConnections } from './quiet-connections.ts';

/** Longer than any request of the service takes; shorter than the usual 30 s before a SIGKILL. */
const DRAIN_LIMIT_MS = 25_000;
/** Long enough for a client that has just read an answer to send its next request on the connection. */
const QUIET_MS = 500;
const SWEEP_MS = 50;

/**
 * On SIGTERM (a deploy or a scale-down) or SIGINT the service first turns `/ready` to 503 and keeps
 * serving for `graceMs`, while the load balancer notices; then it stops taking connections, answers
 * what arrives on the open ones with `Connection: close`, closes those that stay quiet, and once
 * none is left closes the database and exits. A request that hangs past the limit does not keep
 * the instance from going away.
 */
export function drainOnSignals(app: FastifyInstance, graceMs: number): void {
  const connections = watchConnections(app.server);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      if (app.drainState !== 'serving') return;
      app.drainState = 'leaving';
      app.log.info({ signal, graceMs }, 'draining: not ready, still serving until the load balancer notices');
      setTimeout(() => {
        app.log.error('drain limit reached; exiting with requests still open');
        process.exit(1);
      }, DRAIN_LIMIT_MS).unref();
      setTimeout(() => {
        app.drainState = 'closing';
        connections.restartQuietTimes();
        const sweep = setInterval(() => connections.closeQuiet(QUIET_MS), SWEEP_MS);
        // http's own close also drops every idle connection at once, cutting the request that a
        // keep-alive client may be sending on it right then; net's only stops the accepting.
        NetServer.prototype.close.call(app.server, () => {
          clearInterval(sweep);
          app.log.info('draining: every connection closed');
          app.close().then(
            () => process.exit(0),
            (error: unknown) => {
              app.log.error({ err: error }, 'shutdown failed');
              process.exit(1);
            },
          );
        });
      }, graceMs);
    });
  }
}
