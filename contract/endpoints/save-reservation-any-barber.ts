/*
 * Defines a booking that names a branch, services and one offered time but no barber, and an
 * answer that names the barber given. It builds on the schemas of the ordinary booking, so a
 * change there reaches this endpoint too.
 */
import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../error-answer.ts';
import { saveReservationAnyBarber } from '../routes/save-reservation-any-barber.ts';
import { RecordId } from '../record-id.ts';
import { BookingHeaders, BookingOutcome, RequestedHour } from './save-reservation.ts';

/** POST /save-reservation-any-barber: a booking at one of the any-barber times; the service picks the barber. */
export const AnyBarberBookingRequest = Type.Object({
  date: Type.String({ minLength: 1, maxLength: 64 }),
  day: Type.Optional(Type.String({ maxLength: 64 })),
  id_branch: RecordId,
  id_client: Type.String(),
  services: Type.Array(Type.Object({ id_service: RecordId }), { minItems: 1, maxItems: 20 }),
  /** The one time chosen, as offered. */
  hours: Type.Array(RequestedHour, { minItems: 1, maxItems: 1 }),
});
export type AnyBarberBookingRequest = Static<typeof AnyBarberBookingRequest>;

/**
 * Spreading the properties keeps `status`, `message`, `_id` and `booked` at the top level beside
 * `collaborator`, which is optional because a refusal (`status` 0) has no barber to name.
 */
export const AssignedOutcome = Type.Object({
  ...BookingOutcome.properties,
  /** The barber given, when saved. */
  collaborator: Type.Optional(Type.Object({ _id: Type.String(), name: Type.String() })),
});
export type AssignedOutcome = Static<typeof AssignedOutcome>;

export const saveReservationAnyBarberSchema = {
  body: AnyBarberBookingRequest,
  headers: BookingHeaders,
  response: { 200: AssignedOutcome, '4xx': ErrorAnswer },
};

export const saveReservationAnyBarberEndpoint = { ...saveReservationAnyBarber, schema: saveReservationAnyBarberSchema };
