import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { BookingLimits } from './booking-rules.ts';
import { makeAnyBarberBooking, type AnyBarberOrder } from './make-any-barber-booking.ts';
import { slotIdOf } from './requested-slots.ts';
import { saveOnce, type BookingResult } from './save-booking.ts';

/**
 * Saves a booking with whichever barber is free, once per attempt when the app names one
 * (`attemptKey`), with the same answers to a repeat as saveBooking. What it asks for is digested
 * apart from a booking with a barber, so that one key cannot serve both.
 */
export async function saveAnyBarberBooking(
  db: Kysely<Database>,
  order: AnyBarberOrder & { attemptKey?: string | undefined },
  limits: BookingLimits,
  now: Date,
): Promise<BookingResult> {
  const asked = ['any-barber', order.date, order.day ?? null, order.branchId, order.serviceIds, order.hours.map(slotIdOf)];
  const requestHash = () => createHash('sha256').update(JSON.stringify(asked)).digest('hex');
  return saveOnce(db, order, requestHash, now, (attempt) => makeAnyBarberBooking(db, order, limits, attempt, now));
}

/** The barber a saved booking was given, for the answer (also to a repeat). */
export async function givenBarber(db: Kysely<Database>, reservationId: string): Promise<{ _id: string; name: string }> {
  return db
    .selectFrom('reservations')
    .innerJoin('barbers', 'barbers.id', 'reservations.barber_id')
    .select(['barbers.id as _id', 'barbers.name'])
    .where('reservations.id', '=', reservationId)
    .executeTakeFirstOrThrow();
}
