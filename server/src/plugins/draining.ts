import type { FastifyInstance } from 'fastify';

/**
 * Where an instance is in its shutdown: `serving`; `leaving`, still serving while `/ready` tells
 * the load balancer to send nothing new; `closing`, taking no new connections, each open one
 * answering its request with `Connection: close` so that its client opens the next elsewhere.
 */
export type DrainState = 'serving' | 'leaving' | 'closing';

declare module 'fastify' {
  interface FastifyInstance {
    drainState: DrainState;
  }
}

export function drainable(app: FastifyInstance): void {
  app.decorate('drainState', 'serving');
  app.addHook('onSend', async (_request, reply) => {
    if (app.drainState === 'closing') reply.header('Connection', 'close');
  });
}
