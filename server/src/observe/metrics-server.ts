// The metrics are served apart from the REST service, on a port of their own that only the
// operator's network reaches: they tell who books how much, which no app user needs to know.
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServiceMetrics } from './service-metrics.ts';

export function metricsServer(metrics: ServiceMetrics): FastifyInstance {
  const app = Fastify({ logger: false });
  app.get('/metrics', async (_request, reply) => reply.type(metrics.registry.contentType).send(await metrics.scrape()));
  return app;
}
