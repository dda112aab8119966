import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { BookingOutcome } from '#contract/endpoints/save-reservation.ts';
import { bookedReservation } from '../../../booking/booked-reservation.ts';
import type { BookingLimits } from '../../../booking/booking-rules.ts';
import type { BookingResult } from '../../../booking/save-booking.ts';
import type { Chain } from '../../../plugins/tenancy.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { signInRequired } from '../../../sessions/client-session.ts';

/*
 * What every way of booking (with a barber, with any barber, a move) answers for its use case's
 * result, so that their refusals, faults, figures and the booked account read the same.
 */

const KEY_REUSED = 'Esta solicitud de reserva ya se usó para otra reserva. Vuelve a elegir la hora.';

/** The limits every booking of the app obeys: the chain's horizon and the service's caps of one client and of one address. */
export function bookingLimits(app: FastifyInstance, chain: Chain): BookingLimits {
  return {
    horizonDays: chain.bookingHorizonDays,
    maxUpcoming: app.maxUpcomingBookings,
    maxAddressHours: app.maxAddressHours,
    reminderLeadMinutes: app.reminderLeadMinutes,
  };
}

export interface SavedReply {
  /** The text of a saved answer. */
  message: string;
  /** Whether a first save counts among the bookings saved (a move does not). */
  counted: boolean;
  /** The refusal of a key that asked for something else. */
  keyReused?: string;
}

export async function bookingReply(app: FastifyInstance, log: FastifyBaseLogger, result: BookingResult, reply: SavedReply): Promise<BookingOutcome> {
  if (result.saved) {
    if (reply.counted && !result.repeat) app.metrics.bookingsSaved.inc();
    // A repeat reads it back, so it tells the same booking as the first answer; the booking stands
    // whatever becomes of this account, and without it the app tells what the form held.
    const booked =
      result.booked ??
      (await bookedReservation(app.db, result.reservationId).catch((error: unknown) => {
        log.error({ err: error, reservation: result.reservationId }, 'booked account not read');
        return undefined;
      }));
    return { status: 1, message: reply.message, _id: result.reservationId, ...(booked ? { booked } : {}) };
  }
  if ('reason' in result) {
    if (result.refusal) app.metrics.bookingsRefused.inc({ reason: result.refusal });
    return { status: 0, message: result.reason };
  }
  if (result.fault === 'key-reused') throw new HttpError(422, reply.keyReused ?? KEY_REUSED);
  // The account was deleted while this request was on its way: as for any session that ended.
  throw signInRequired();
}
