import type { FastifyInstance } from 'fastify';
import type { ServiceMetrics } from '../observe/service-metrics.ts';

// Addresses that match no route are counted under one name, so a scan of made-up paths cannot
// grow the metrics without bound.
const NO_ROUTE = 'sin-ruta';

/** Times every answer by its route's pattern (never the raw address, which holds ids). */
export function countRequests(app: FastifyInstance, metrics: ServiceMetrics): void {
  app.addHook('onResponse', async (request, reply) => {
    const route = request.routeOptions.url ?? NO_ROUTE;
    metrics.requestSeconds.observe({ method: request.method, route, status_code: String(reply.statusCode) }, reply.elapsedTime / 1000);
  });
}
