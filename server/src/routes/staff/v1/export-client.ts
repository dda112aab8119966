/*
 * Gives a dueño the data kept on one client, or a 404 when exportClient finds no such client in
 * the chain.
 */
import type { FastifyInstance } from 'fastify';
import { exportClientEndpoint } from '#contract/staff/endpoints/export-client.ts';
import { contractRoute } from '../../../contract-route.ts';
import { exportClient } from '../../../desk/export-client.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { requireOwner } from './desk-answers.ts';

/** A dueño hands a person every datum the chain keeps on him. */
export async function exportClientRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, exportClientEndpoint, async (request) => {
    // Throws for every other role before the client is looked up, so such a member does not learn
    // whether the id exists.
    requireOwner(request);
    const data = await exportClient(app.db, request.chain.id, request.staff.memberId, request.params.client, app.now());
    if (!data) throw new HttpError(404, 'No encontramos ese cliente en la cadena.');
    return data;
  });
}
