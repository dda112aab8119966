import type { FastifyInstance } from 'fastify';
import { SERVICE_FEATURES, SERVICE_FEATURES_HEADER, writeServiceFeatures } from '#contract/service-features.ts';

const DECLARED = writeServiceFeatures(SERVICE_FEATURES);

/**
 * Every answer, refusals included, names what this service offers beyond the platform's common
 * wire; the app sends the added headers and calls the added endpoints only where it reads it.
 */
export function declareServiceFeatures(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    reply.header(SERVICE_FEATURES_HEADER, DECLARED);
  });
}
