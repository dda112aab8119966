/*
 * Answers one client's card once the reach check has passed.
 */
import type { FastifyInstance } from 'fastify';
import { clientCardEndpoint } from '#contract/staff/endpoints/client-card.ts';
import { contractRoute } from '../../../contract-route.ts';
import { clientCard } from '../../../desk/client-card.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { requireClientInReach } from './desk-answers.ts';

/** What the staff see of a client of their branches. */
export async function clientCardRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, clientCardEndpoint, async (request) => {
    // Awaited before the card is read, so that a client outside the member's branches ends in 403
    // with none of its data loaded.
    await requireClientInReach(request, request.params.client);
    const card = await clientCard(app.db, request.chain.id, request.params.client, app.now());
    // The check above found the client, but this is a separate read and the record may be gone by
    // then.
    if (!card) throw new HttpError(404, 'No encontramos ese cliente en la cadena.');
    return card;
  });
}
