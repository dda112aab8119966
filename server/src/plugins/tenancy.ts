import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../errors/http-error.ts';

export interface Chain {
  id: string;
  tenantKey: string;
  name: string;
  /** Project whose ID tokens prove a client's identity here; "" when the chain takes none. */
  identityProjectId: string;
  /** Calendar days ahead, the branch's today included, that its clients may book. */
  bookingHorizonDays: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The chain named by the `key` header; set on every route of the tenant API. */
    chain: Chain;
  }
}

/**
 * Every request of the tenant API names its chain in the header `key`. The value must match a
 * chain's key exactly (no trimming): a request that names no known chain gets no data at all.
 * Added inside the tenant API's scope only, so public routes (storage, health) stay open.
 */
export function requireChain(app: FastifyInstance): void {
  app.decorateRequest('chain', null as unknown as Chain);
  app.addHook('onRequest', async (request: FastifyRequest) => {
    const key = request.headers['key'];
    if (typeof key !== 'string' || key === '') {
      throw new HttpError(401, 'Falta la cabecera "key" que identifica a la cadena.');
    }
    const chain = await app.db
      .selectFrom('chains')
      .select(['id', 'tenant_key', 'name', 'identity_project_id', 'booking_horizon_days'])
      .where('tenant_key', '=', key)
      .executeTakeFirst();
    if (!chain) throw new HttpError(401, 'La cadena indicada en la cabecera "key" no existe.');
    request.chain = {
      id: chain.id,
      tenantKey: chain.tenant_key,
      name: chain.name,
      identityProjectId: chain.identity_project_id,
      bookingHorizonDays: Number(chain.booking_horizon_days),
    };
  });
}
