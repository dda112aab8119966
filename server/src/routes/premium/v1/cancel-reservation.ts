/*
 * Carries a cancellation from the route to `cancelBooking` and turns the result into the
 * contract's status and message.
 */
import type { FastifyInstance } from 'fastify';
import { cancelReservationEndpoint } from '#contract/endpoints/cancel-reservation.ts';
import type { Outcome } from '#contract/outcome.ts';
import { cancelBooking } from '../../../booking/cancel-booking.ts';
import { contractRoute } from '../../../contract-route.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';

/** The signed-in client cancels one of his own bookings, by the service's clock; the rules live in `booking/`. */
export async function cancelReservationRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    cancelReservationEndpoint,
    async (request) => {
      // The client's id comes from the request's sign-in, not from its body, so the body names
      // only the booking.
      const clientId = await requireSignedInClient(request);
      const result = await cancelBooking(app.db, { chainId: request.chain.id, clientId, reservationId: request.body._id }, app.now());
      // A refusal is an ordinary answer with status 0 and the rule's own reason, not a thrown
      // error.
      const answer: Outcome = result.cancelled ? { status: 1, message: 'Tu reserva fue cancelada.' } : { status: 0, message: result.reason };
      return answer;
    },
  );
}
