import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';

/** Liveness with a real round trip to the database, for start scripts and load balancers. */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Reply: { status: 'ok' } }>(
    '/health',
    {
      schema: {
        response: { 200: { type: 'object', required: ['status'], properties: { status: { type: 'string' } } } },
      },
    },
    async () => {
      await sql`select 1`.execute(app.db);
      return { status: 'ok' };
    },
  );
}
