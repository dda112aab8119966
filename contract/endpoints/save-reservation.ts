import { Type, type Static } from 'typebox';
import { BookedReservation } from '../booked-reservation.ts';
import { ErrorAnswer } from '../error-answer.ts';
import type { HourSlot } from '../hour-slot.ts';
import { Outcome } from '../outcome.ts';
import { RecordId } from '../record-id.ts';
import type { ReservationService } from '../reservation.ts';
import { saveReservation } from '../routes/save-reservation.ts';

/** A booked slot as the app names it: by its id, or as the slot record of a group. */
export const RequestedHour = Type.Union([
  Type.String({ minLength: 1, maxLength: 200 }),
  Type.Object({ _id: Type.String({ minLength: 1, maxLength: 200 }) }),
]);
export type RequestedHour = Static<typeof RequestedHour>;

/** POST /save-reservation: what the service reads of a booking. */
export const BookingRequest = Type.Object({
  date: Type.String({ minLength: 1, maxLength: 64 }),
  day: Type.Optional(Type.String({ maxLength: 64 })),
  collaborator: RecordId,
  id_branch: RecordId,
  id_client: Type.String(),
  services: Type.Array(Type.Object({ id_service: RecordId }), { minItems: 1, maxItems: 20 }),
  hours: Type.Array(RequestedHour, { minItems: 1, maxItems: 48 }),
});
export type BookingRequest = Static<typeof BookingRequest>;

/**
 * The booking as the app writes it: the request, with the services named as picked and the slots
 * as received. The rest is the app's own and is not trusted: `total_cost`, `hour`, `status` and
 * `barbershop` come along unread; the branch's clock stays with the booking, so that the
 * confirmation shows the hour as offered. `id_client` is filled in as the booking is sent.
 */
export type BookingBody = Omit<BookingRequest, 'services' | 'hours'> & {
  services: ReservationService[];
  /** The booked slot's id alone, or the group of slots as received. */
  hours: (string | HourSlot)[];
  total_cost: number;
  status: string;
  barbershop: string;
  hour: string | undefined;
  time_zone?: string;
  city?: string;
};

/** The app's key of one booking attempt: up to 255 visible ASCII characters. */
export const BookingHeaders = Type.Object({
  'idempotency-key': Type.Optional(Type.String({ minLength: 1, maxLength: 255, pattern: '^[\\x21-\\x7E]+$' })),
});
export type BookingHeaders = Static<typeof BookingHeaders>;

export const BookingOutcome = Type.Object({
  ...Outcome.properties,
  /** The new booking's id, when saved. */
  _id: Type.Optional(Type.String()),
  /** What was booked, when saved; services older than this field leave it out. */
  booked: Type.Optional(BookedReservation),
});
export type BookingOutcome = Static<typeof BookingOutcome>;

export const saveReservationSchema = {
  body: BookingRequest,
  headers: BookingHeaders,
  response: { 200: BookingOutcome, '4xx': ErrorAnswer },
};

export const saveReservationEndpoint = { ...saveReservation, schema: saveReservationSchema };
