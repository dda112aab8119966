import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { bookOnce, requestHashOf, type BookingAttempt, type Booked } from './booking-attempt.ts';
import type { BookingLimits } from './booking-rules.ts';
import { makeBooking, type BookingOrder } from './make-booking.ts';
import { slotIdOf } from './requested-slots.ts';
import { ClientErased } from './standing-client.ts';

export type BookingResult = Booked | { saved: false; fault: 'key-reused' | 'client-erased' };

const CANCELLED_SINCE = 'Esta reserva fue cancelada. Si aún quieres la hora, vuelve a reservarla.';

/**
 * Saves a booking, once per attempt when the app names one (`attemptKey`): a repeat of an attempt
 * already saved (same client, same key) gets that booking, also when it ran beside the first and
 * lost the race to it; once that booking is cancelled, the repeat is refused as cancelled. A key
 * that asked for another booking, or a client erased meanwhile, is a fault for the caller to tell.
 */
export async function saveBooking(
  db: Kysely<Database>,
  order: BookingOrder & { attemptKey?: string | undefined },
  limits: BookingLimits,
  now: Date,
): Promise<BookingResult> {
  const requestHash = () => requestHashOf({ ...order, slotIds: order.hours.map(slotIdOf) });
  return saveOnce(db, order, requestHash, now, (attempt) => makeBooking(db, order, limits, attempt, now));
}

/**
 * The once-per-attempt answers that every way of booking shares: `make` runs unless the key was
 * seen before, and `requestHash` digests what the attempt asks for, so one key serves one request.
 */
export async function saveOnce(
  db: Kysely<Database>,
  order: { clientId: string; attemptKey?: string | undefined },
  requestHash: () => string,
  now: Date,
  make: (attempt: BookingAttempt | undefined) => Promise<Booked>,
): Promise<BookingResult> {
  const attempt = order.attemptKey === undefined ? undefined : { key: order.attemptKey, requestHash: requestHash() };
  try {
    const answer = await bookOnce(db, order.clientId, attempt, now, () => make(attempt));
    if (answer === 'cancelled') return { saved: false, reason: CANCELLED_SINCE };
    if (answer === 'other-request') return { saved: false, fault: 'key-reused' };
    return answer;
  } catch (error) {
    if (error instanceof ClientErased) return { saved: false, fault: 'client-erased' };
    throw error;
  }
}
