import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { bookOnce } from './booking-attempt.ts';
import { changeHashOf } from './change-booking.ts';
import { makeChange, type ChangeOrder } from './make-change.ts';
import type { BookingRules, ErrorLog } from './make-booking.ts';
import { slotIdOf } from './requested-slots.ts';
import type { BookingResult } from './save-booking.ts';
import { ClientErased } from './standing-client.ts';

const CANCELLED_SINCE = 'Esta reserva fue cancelada. Si aún quieres la hora, vuelve a reservarla.';

/**
 * Moves a booking, once per attempt when the app names one (`attemptKey`), with the same answers
 * to a repeat as saveBooking: the move already made, or a refusal once that booking is cancelled.
 */
export async function saveChange(
  db: Kysely<Database>,
  order: ChangeOrder & { attemptKey?: string | undefined },
  rules: BookingRules,
  log: ErrorLog,
  now: Date,
): Promise<BookingResult> {
  const requestHash = changeHashOf({ _id: order.reservationId, date: order.date, day: order.day, slotIds: order.hours.map(slotIdOf) });
  const attempt = order.attemptKey === undefined ? undefined : { key: order.attemptKey, requestHash };
  try {
    const answer = await bookOnce(db, order.clientId, attempt, now, () => makeChange(db, order, rules, attempt, log, now));
    if (answer === 'cancelled') return { saved: false, reason: CANCELLED_SINCE };
    if (answer === 'other-request') return { saved: false, fault: 'key-reused' };
    return answer;
  } catch (error) {
    if (error instanceof ClientErased) return { saved: false, fault: 'client-erased' };
    throw error;
  }
}
