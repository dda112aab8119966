/*
 * Lists the bookings of the client the session belongs to, after checking that the path names the
 * same client.
 */
import type { FastifyInstance } from 'fastify';
import { getReservationClientEndpoint } from '#contract/endpoints/get-reservation-client.ts';
import { clientReservations } from '../../../booking/client-reservations.ts';
import { contractRoute } from '../../../contract-route.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';

/** The signed-in client's own bookings; the id in the path must be that client's. */
export async function getReservationClientRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    getReservationClientEndpoint,
    async (request) => {
      const clientId = await requireSignedInClient(request);
      // Refused with a 403 before any booking is read. The query below uses the session's id as
      // well, so the path value only ever serves this comparison.
      if (request.params.id !== clientId) throw new HttpError(403, 'Solo puedes ver tus propias reservas.');
      return { reservations: await clientReservations(app, request.chain.id, clientId) };
    },
  );
}
