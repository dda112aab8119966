import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../error-answer.ts';
import { reservationCalendar } from '../routes/reservation-calendar.ts';

/**
 * GET /reservation-calendar/:id: one of the signed-in client's active bookings as an iCalendar
 * file (text/calendar) for the phone's calendar; only a refusal answers JSON.
 */
export const ReservationCalendarParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
export type ReservationCalendarParams = Static<typeof ReservationCalendarParams>;

/** The event's iCalendar text; sent with its own content type, it goes out as written, not as JSON. */
export const ReservationCalendarAnswer = Type.String();

export const reservationCalendarSchema = {
  params: ReservationCalendarParams,
  response: { 200: ReservationCalendarAnswer, '4xx': ErrorAnswer },
};

export const reservationCalendarEndpoint = { ...reservationCalendar, schema: reservationCalendarSchema };
