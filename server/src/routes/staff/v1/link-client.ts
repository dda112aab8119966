/*
 * Joins two client records at the desk: both ids pass the same reach check, then
 * linkAccountlessClient does the work and its outcome becomes a 409 with its reason or a success
 * with the bookings it reports.
 */
import type { FastifyInstance } from 'fastify';
import { linkClientEndpoint } from '#contract/staff/endpoints/link-client.ts';
import { contractRoute } from '../../../contract-route.ts';
import { linkAccountlessClient } from '../../../desk/link-clients.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { requireClientInReach } from './desk-answers.ts';

/** Joins a client without an account to the account the person registered, both of the member's reach. */
export async function linkClientRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, linkClientEndpoint, async (request) => {
    // The path names the client without an account, the body the registered account. They are
    // checked in turn, so when both would fail the answer is about the first.
    await requireClientInReach(request, request.params.client);
    await requireClientInReach(request, request.body.account);
    const request_ = { chainId: request.chain.id, staffId: request.staff.memberId, accountlessId: request.params.client, accountId: request.body.account };
    const linked = await linkAccountlessClient(app.db, request_, app.now());
    if (!linked.linked) throw new HttpError(409, linked.reason);
    return { message: 'Clientes unidos: sus reservas se ven ahora en la aplicación.', bookings: linked.bookings };
  });
}
