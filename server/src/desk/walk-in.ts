import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import { findNextFreeHours } from '../booking/find-next-free-hours.ts';
import { makeBooking } from '../booking/make-booking.ts';
import { saveOnce, type BookingResult } from '../booking/save-booking.ts';
import { encodeSlotId } from '../booking/slot-id.ts';
import type { BookingAttempt, Booked } from '../booking/booking-attempt.ts';
import { dayFaultRefusal, type BookingLimits } from '../booking/booking-rules.ts';
import { clientById } from '../clients/client-queries.ts';
import type { Database } from '../db/schema.ts';
import { UNKNOWN_CLIENT } from './book-for-client.ts';

/*
 * "Llegó sin reserva": the client is at the door, so the booking takes the barber's next free time
 * from now, today on the branch's clock, found by the same search as the app's next free hours
 * and booked down the app's road. An hour taken between the search and the write sends the search
 * on to the next one. The attempt's key names the walk-in, not the hour found: a repeated tap finds
 * the booking the first one made, even though the next free time is another by then.
 */

export interface WalkInOrder {
  chainId: string;
  staffId: string;
  clientId: string;
  branchId: string;
  barberId: string;
  serviceIds: readonly string[];
  attemptKey?: string | undefined;
}

/** Searches again after a lost race this often at most; each loss means another desk or app booked that hour. */
const TRIES = 3;

const noTimeToday = (barber: string) => `${barber} no tiene hoy una hora libre para estos servicios.`;

export async function bookWalkIn(db: Kysely<Database>, order: WalkInOrder, limits: BookingLimits, now: Date): Promise<BookingResult> {
  if (!(await clientById(db, order.chainId, order.clientId))) return { saved: false, reason: UNKNOWN_CLIENT };
  const requestHash = () => createHash('sha256').update(JSON.stringify(['walk-in', order.branchId, order.barberId, order.serviceIds])).digest('hex');
  return saveOnce(db, order, requestHash, now, async (attempt) => {
    for (let tries = 1; ; tries++) {
      const booked = await bookNextFreeTime(db, order, limits, attempt, now);
      if (booked.saved || booked.refusal !== 'taken' || tries === TRIES) return booked;
    }
  });
}

async function bookNextFreeTime(db: Kysely<Database>, order: WalkInOrder, limits: BookingLimits, attempt: BookingAttempt | undefined, now: Date): Promise<Booked> {
  // Today only: a horizon of one day is the branch's today.
  const found = await findNextFreeHours(db, { ...order, horizonDays: 1 }, now);
  if (found.fault) return dayFaultRefusal('barber', found.fault, undefined);
  const next = found.times[0];
  if (!next) return { saved: false, reason: noTimeToday(found.barber.name) };
  const hours = next.starts.map((start) => encodeSlotId(order.barberId, start));
  return makeBooking(db, { ...order, date: next.day, day: next.day, hours, desk: { staffId: order.staffId, walkIn: true } }, limits, attempt, now);
}
