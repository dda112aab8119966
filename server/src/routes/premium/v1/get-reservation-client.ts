import type { FastifyInstance } from 'fastify';
import { clientReservations } from '../../../booking/client-reservations.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { errorSchema } from '../../../schemas/error.ts';
import { reservationSchema, type Reservation } from '../../../schemas/reservation.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';

const paramsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string' } },
} as const;

const answerSchema = {
  type: 'object',
  required: ['reservations'],
  properties: { reservations: { type: 'array', items: reservationSchema } },
} as const;

/** The signed-in client's own bookings; the id in the path must be that client's. */
export async function getReservationClientRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { id: string }; Reply: { reservations: Reservation[] } }>(
    '/get-reservation-client/:id',
    { schema: { params: paramsSchema, response: { 200: answerSchema, '4xx': errorSchema } } },
    async (request) => {
      const clientId = await requireSignedInClient(request);
      if (request.params.id !== clientId) throw new HttpError(403, 'Solo puedes ver tus propias reservas.');
      return { reservations: await clientReservations(app, request.chain.id, clientId) };
    },
  );
}
