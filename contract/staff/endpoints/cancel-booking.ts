import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../../error-answer.ts';
import { BookingParams, Done } from '../desk-records.ts';
import { cancelBooking } from '../routes/cancel-booking.ts';

/** POST /bookings/:booking/cancel: at any time, with an optional reason that the client's notice gives. */
export const CancelRequest = Type.Object({ reason: Type.Optional(Type.String({ maxLength: 200 })) });
export type CancelRequest = Static<typeof CancelRequest>;

export const cancelBookingSchema = { params: BookingParams, body: CancelRequest, response: { 200: Done, '4xx': ErrorAnswer } };

export const cancelBookingEndpoint = { ...cancelBooking, schema: cancelBookingSchema };
