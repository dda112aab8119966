import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../error-answer.ts';

/**
 * GET /reservation-calendar/:id: one of the signed-in client's active bookings as an iCalendar
 * file (text/calendar) for the phone's calendar; only a refusal answers JSON.
 */
export const ReservationCalendarParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
export type ReservationCalendarParams = Static<typeof ReservationCalendarParams>;

export const reservationCalendarSchema = { params: ReservationCalendarParams, response: { '4xx': ErrorAnswer } };
