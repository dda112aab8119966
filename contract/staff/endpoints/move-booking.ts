import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../../error-answer.ts';
import { RecordId } from '../../record-id.ts';
import { BookingParams, CalendarDay, Done, PickedHours } from '../desk-records.ts';
import { moveBooking } from '../routes/move-booking.ts';

/** PUT /bookings/:booking/move: to another free hour of its barber, or of another barber of its branch, any day; the client is told. */
export const MoveRequest = Type.Object({ barber: Type.Optional(RecordId), day: CalendarDay, hours: PickedHours });
export type MoveRequest = Static<typeof MoveRequest>;

export const moveBookingSchema = { params: BookingParams, body: MoveRequest, response: { 200: Done, '4xx': ErrorAnswer } };

export const moveBookingEndpoint = { ...moveBooking, schema: moveBookingSchema };
