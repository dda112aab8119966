import type { FastifyInstance } from 'fastify';
import { readiness } from '../db/readiness.ts';

const statusSchema = { type: 'object', required: ['status'], properties: { status: { type: 'string' } } } as const;

/**
 * Liveness (`/health`: the process answers) and readiness (`/ready`: the database answers and its
 * schema is the one this code expects). A load balancer sends traffic only to a ready instance and
 * restarts only one that stops being alive, so a lost database never makes it restart them all;
 * an instance shutting down is alive but no longer ready.
 */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Reply: { status: string } }>('/health', { schema: { response: { 200: statusSchema } } }, async () => ({ status: 'ok' }));

  app.get<{ Reply: { status: string } }>(
    '/ready',
    { schema: { response: { 200: statusSchema, 503: statusSchema } } },
    async (request, reply) => {
      if (app.drainState !== 'serving') return reply.code(503).send({ status: 'draining' });
      const state = await readiness(app.db);
      if (state === 'ready') return { status: 'ok' };
      request.log.warn({ readiness: state }, 'not ready');
      return reply.code(503).send({ status: state });
    },
  );
}
