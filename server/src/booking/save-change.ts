import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { changeHashOf } from './change-booking.ts';
import { makeChange, type ChangeOrder } from './make-change.ts';
import type { BookingLimits } from './booking-rules.ts';
import { slotIdOf } from './requested-slots.ts';
import { saveOnce, type BookingResult } from './save-booking.ts';

/**
 * Moves a booking, once per attempt when the app names one (`attemptKey`), with the same answers
 * to a repeat as saveBooking: the move already made, or a refusal once that booking is cancelled.
 */
export async function saveChange(
  db: Kysely<Database>,
  order: ChangeOrder & { attemptKey?: string | undefined },
  limits: BookingLimits,
  now: Date,
): Promise<BookingResult> {
  const requestHash = () => changeHashOf({ _id: order.reservationId, date: order.date, day: order.day, slotIds: order.hours.map(slotIdOf) });
  return saveOnce(db, order, requestHash, now, (attempt) => makeChange(db, order, limits, attempt, now));
}
