/*
 * Pairs the client's booking list with its route: the path gives the `id`, and the static types
 * follow from the same schemas that describe the request and answer.
 */
import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../error-answer.ts';
import { Reservation } from '../reservation.ts';
import { getReservationClient } from '../routes/get-reservation-client.ts';

/** GET /get-reservation-client/:id: the signed-in client's own bookings. */
export const ReservationsParams = Type.Object({ id: Type.String() });
export type ReservationsParams = Static<typeof ReservationsParams>;

/**
 * A client without bookings fits as an empty list, since the array sets no minimum.
 */
export const ReservationsAnswer = Type.Object({ reservations: Type.Array(Reservation) });
export type ReservationsAnswer = Static<typeof ReservationsAnswer>;

export const getReservationClientSchema = {
  params: ReservationsParams,
  response: { 200: ReservationsAnswer, '4xx': ErrorAnswer },
};

export const getReservationClientEndpoint = { ...getReservationClient, schema: getReservationClientSchema };
