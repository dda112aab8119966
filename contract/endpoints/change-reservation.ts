import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../error-answer.ts';
import { changeReservation } from '../routes/change-reservation.ts';
import { RecordId } from '../record-id.ts';
import { BookingHeaders, BookingOutcome, RequestedHour } from './save-reservation.ts';

/**
 * PUT /change-reservation: another hour for one of the client's active bookings, with the same
 * branch, barber and services; the booking keeps its `_id`, so its calendar file follows it.
 */
export const ChangeRequest = Type.Object({
  /** The booking to move. */
  _id: RecordId,
  /** The new day: local midnight of the device, written in UTC. */
  date: Type.String({ minLength: 1, maxLength: 64 }),
  day: Type.Optional(Type.String({ maxLength: 64 })),
  /** The new hour, as the free hours of the booking's barber offered it. */
  hours: Type.Array(RequestedHour, { minItems: 1, maxItems: 48 }),
});
export type ChangeRequest = Static<typeof ChangeRequest>;

export const changeReservationSchema = {
  body: ChangeRequest,
  headers: BookingHeaders,
  response: { 200: BookingOutcome, '4xx': ErrorAnswer },
};

export const changeReservationEndpoint = { ...changeReservation, schema: changeReservationSchema };
