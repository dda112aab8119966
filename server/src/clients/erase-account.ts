import type { FastifyInstance } from 'fastify';
import { eraseClient } from './erase-client.ts';
import { removeClientPhoto } from './photo-store.ts';

/**
 * A client's account deleted, by whichever road the person asked for it (the app, or the web page
 * for those without it): the record erased in one transaction, then the photo it named removed.
 * False when the chain has no such client.
 */
export async function eraseAccount(app: FastifyInstance, chain: { id: string; tenantKey: string }, clientId: string): Promise<boolean> {
  const erased = await eraseClient(app.db, chain.id, clientId, app.now());
  if (erased) await removeClientPhoto(app.storage, chain.tenantKey, erased.picturePath);
  return erased !== undefined;
}
