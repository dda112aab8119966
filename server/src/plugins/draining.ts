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

const closingListeners = new WeakMap<FastifyInstance, Set<() => void>>();

export function drainable(app: FastifyInstance): void {
  let state: DrainState = 'serving';
  const listeners = new Set<() => void>();
  closingListeners.set(app, listeners);
  app.decorate('drainState', {
    getter: () => state,
    setter(next: DrainState) {
      const began = state !== 'closing' && next === 'closing';
      state = next;
      if (began) for (const listener of listeners) listener();
    },
  });
  app.addHook('onSend', async (_request, reply) => {
    if (app.drainState === 'closing') reply.header('Connection', 'close');
  });
}

/**
 * Calls `listener` when the instance starts closing: what holds a connection open by itself (a
 * stream of events) must end then, or the drain waits for it to its limit.
 */
export function whenClosing(app: FastifyInstance, listener: () => void): void {
  const listeners = closingListeners.get(app);
  if (!listeners) throw new Error('whenClosing needs an app made drainable first');
  listeners.add(listener);
}
