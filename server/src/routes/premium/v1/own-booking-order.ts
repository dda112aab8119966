import type { FastifyRequest } from 'fastify';
import type { BookingHeaders } from '#contract/endpoints/save-reservation.ts';
import type { AnyBarberBookingRequest } from '#contract/endpoints/save-reservation-any-barber.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';
import { requestAddress } from '../../../sessions/request-address.ts';

/**
 * What every way of booking reads from its request: the signed-in client books only in his own
 * name, from the address the hour caps count, under the attempt's key.
 */
export async function ownBookingOrder(request: FastifyRequest<{ Headers: BookingHeaders }>, body: AnyBarberBookingRequest) {
  const clientId = await requireSignedInClient(request);
  if (body.id_client !== clientId) throw new HttpError(403, 'No puedes reservar a nombre de otro cliente.');
  return {
    chainId: request.chain.id,
    clientId,
    address: requestAddress(request),
    branchId: body.id_branch,
    serviceIds: body.services.map((service) => service.id_service),
    date: body.date,
    day: body.day,
    hours: body.hours,
    attemptKey: request.headers['idempotency-key'],
  };
}
