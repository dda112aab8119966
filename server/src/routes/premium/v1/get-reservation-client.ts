import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { getReservationClientSchema } from '#contract/endpoints/get-reservation-client.ts';
import { clientReservations } from '../../../booking/client-reservations.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';

/** The signed-in client's own bookings; the id in the path must be that client's. */
export async function getReservationClientRoutes(app: FastifyInstance): Promise<void> {
  app.withTypeProvider<TypeBoxTypeProvider>().get(
    '/get-reservation-client/:id',
    { schema: getReservationClientSchema },
    async (request) => {
      const clientId = await requireSignedInClient(request);
      if (request.params.id !== clientId) throw new HttpError(403, 'Solo puedes ver tus propias reservas.');
      return { reservations: await clientReservations(app, request.chain.id, clientId) };
    },
  );
}
