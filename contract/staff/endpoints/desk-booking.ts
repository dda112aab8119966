import { Type, type Static } from 'typebox';
import { BookedReservation } from '../../booked-reservation.ts';
import { BookingHeaders } from '../../endpoints/save-reservation.ts';
import { ErrorAnswer } from '../../error-answer.ts';
import { RecordId } from '../../record-id.ts';
import { CalendarDay, PickedHours, ServiceIds } from '../desk-records.ts';
import { deskBooking } from '../routes/desk-booking.ts';

/**
 * POST /bookings: a booking taken at the desk for a client of the chain, at one of the free hours
 * the app offers, with a barber or, without one, "Primer barbero disponible". An `Idempotency-Key`
 * header makes a repeated tap book once. A refused hour answers 409 with the reason.
 */
export const DeskBookingRequest = Type.Object({
  client: RecordId,
  branch: RecordId,
  barber: Type.Optional(RecordId),
  services: ServiceIds,
  day: CalendarDay,
  hours: PickedHours,
});
export type DeskBookingRequest = Static<typeof DeskBookingRequest>;

export const DeskBooked = Type.Object({ id: Type.String(), message: Type.String(), booked: Type.Optional(BookedReservation) });
export type DeskBooked = Static<typeof DeskBooked>;

export const deskBookingSchema = { body: DeskBookingRequest, headers: BookingHeaders, response: { 200: DeskBooked, '4xx': ErrorAnswer } };

export const deskBookingEndpoint = { ...deskBooking, schema: deskBookingSchema };
