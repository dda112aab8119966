import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../../error-answer.ts';
import { BookingHeaders } from '../../endpoints/save-reservation.ts';
import { RecordId } from '../../record-id.ts';
import { ServiceIds } from '../desk-records.ts';
import { walkIn } from '../routes/walk-in.ts';
import { DeskBooked } from './desk-booking.ts';

/** POST /walk-ins: "Llegó sin reserva", the barber's next free time today for the services; `Idempotency-Key` as for a booking. */
export const WalkInRequest = Type.Object({ client: RecordId, branch: RecordId, barber: RecordId, services: ServiceIds });
export type WalkInRequest = Static<typeof WalkInRequest>;

export const walkInSchema = { body: WalkInRequest, headers: BookingHeaders, response: { 200: DeskBooked, '4xx': ErrorAnswer } };

export const walkInEndpoint = { ...walkIn, schema: walkInSchema };
