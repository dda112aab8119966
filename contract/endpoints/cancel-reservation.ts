import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../error-answer.ts';
import { Outcome } from '../outcome.ts';
import { cancelReservation } from '../routes/cancel-reservation.ts';

/** PUT /cancel-reservation: the app sends the whole listed record back; only its `_id` is read. */
export const CancelRequest = Type.Object({ _id: Type.String({ minLength: 1, maxLength: 64 }) });
export type CancelRequest = Static<typeof CancelRequest>;

export const cancelReservationSchema = { body: CancelRequest, response: { 200: Outcome, '4xx': ErrorAnswer } };

export const cancelReservationEndpoint = { ...cancelReservation, schema: cancelReservationSchema };
