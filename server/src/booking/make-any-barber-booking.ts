import type { Kysely } from 'kysely';
import type { RequestedHour } from '#contract/endpoints/save-reservation.ts';
import type { Database } from '../db/schema.ts';
import { anyBarberOwner } from './any-barber.ts';
import { insertAnyBarberBooking } from './assign-barber.ts';
import type { BookingAttempt, Booked } from './booking-attempt.ts';
import { bookingVerdict, dayFaultRefusal, writeRefusal, type BookingLimits } from './booking-rules.ts';
import { writtenBookingAccount } from './booked-reservation.ts';
import { totalCents } from './chosen-services.ts';
import { deskWriteOf, type DeskAuthor } from './desk-author.ts';
import { findBranchDay } from './find-branch-day.ts';
import { requestedSlotStarts } from './requested-slots.ts';

/** A booking at one of the branch's any-barber times, on the picked day. */
export interface AnyBarberOrder {
  chainId: string;
  clientId: string;
  /** The address the request came from: its bookings may hold only a few of a barber's hours; unset at the desk. */
  address?: string | undefined;
  branchId: string;
  serviceIds: readonly string[];
  date: string;
  day?: string | undefined;
  hours: readonly RequestedHour[];
  /** The staff member who books for the client, when the desk does. */
  desk?: DeskAuthor | undefined;
}

/**
 * One booking with whichever barber is free, checked by the booking rules and written with the
 * barber that assign-barber.ts gives inside the transaction, which checks his slots there, with its
 * reminders. The same limits as a booking with a barber hold; a client erased meanwhile gets
 * ClientErased.
 */
export async function makeAnyBarberBooking(
  db: Kysely<Database>,
  order: AnyBarberOrder,
  limits: BookingLimits,
  attempt: BookingAttempt | undefined,
  now: Date,
): Promise<Booked> {
  const { chainId, clientId, address, branchId, serviceIds } = order;
  const found = await findBranchDay(db, { chainId, branchId, serviceIds, date: order.date, day: order.day, horizonDays: limits.horizonDays }, now);
  // The time is named by its first slot; the barber given decides the rest of the run.
  const asked = requestedSlotStarts(order.hours, anyBarberOwner(branchId))?.slice(0, 1);
  if (found.fault) return dayFaultRefusal('any-barber', found.fault, asked);
  const verdict = bookingVerdict('any-barber', { starts: asked, calendar: found });
  if (!verdict.ok) return verdict.refused;

  const { services, day } = found;
  const start = verdict.starts[0]!;
  try {
    const { id, barber } = await insertAnyBarberBooking(db, { ...limits, ...deskWriteOf(order.desk, 'any-barber'), chainId, clientId, address, branchId, serviceIds, services, day, start, now, attempt });
    return { saved: true, reservationId: id, booked: writtenBookingAccount(barber, services, { day, start, totalCents: totalCents(services) }) };
  } catch (error) {
    const refused = writeRefusal('any-barber', error);
    if (refused) return refused;
    throw error;
  }
}
