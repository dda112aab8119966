import type { Kysely } from 'kysely';
import type { RequestedHour } from '#contract/endpoints/save-reservation.ts';
import type { Database } from '../db/schema.ts';
import type { BookingAttempt, Booked } from './booking-attempt.ts';
import { bookingVerdict, dayFaultRefusal, writeRefusal, type BookingLimits } from './booking-rules.ts';
import { writtenBookingAccount } from './booked-reservation.ts';
import { totalCents } from './chosen-services.ts';
import { findBarberDay, type BarberDayRequest } from './find-barber-day.ts';
import { deskWriteOf, type DeskAuthor } from './desk-author.ts';
import { insertBooking } from './insert-booking.ts';
import { requestedSlotStarts } from './requested-slots.ts';

/** The booking a client asks for: a barber's day and the slots picked in it. */
export interface BookingOrder extends Omit<BarberDayRequest, 'horizonDays'> {
  clientId: string;
  /** The address the request came from: its bookings may hold only a few of a barber's hours; unset at the desk. */
  address?: string | undefined;
  hours: readonly RequestedHour[];
  /** The staff member who books for the client, when the desk does. */
  desk?: DeskAuthor | undefined;
}

/**
 * One booking with a barber, checked again against the database by the booking rules and written
 * with its reminders. The unique key of reserved slots (barber, slot start) settles a race: of two
 * clients who pass the checks for the same hour at once, the second write fails and that client is
 * told so. A client whose account was erased meanwhile gets ClientErased.
 */
export async function makeBooking(
  db: Kysely<Database>,
  order: BookingOrder,
  limits: BookingLimits,
  attempt: BookingAttempt | undefined,
  now: Date,
): Promise<Booked> {
  const found = await findBarberDay(db, { ...order, horizonDays: limits.horizonDays }, now);
  const asked = requestedSlotStarts(order.hours, order.barberId);
  if (found.fault) return dayFaultRefusal('barber', found.fault, asked);
  const verdict = bookingVerdict('barber', { starts: asked, calendar: found.barberDay, barberDay: found.barberDay });
  if (!verdict.ok) return verdict.refused;
  const { barber, services, barberDay } = found;
  const { starts } = verdict;
  const day = barberDay.day;
  try {
    const write = deskWriteOf(order.desk, 'app');
    const id = await insertBooking(db, { ...limits, ...write, chainId: order.chainId, clientId: order.clientId, address: order.address, barber, services, day, starts, now, attempt });
    return { saved: true, reservationId: id, booked: writtenBookingAccount(barber, services, { day, start: starts[0]!, totalCents: totalCents(services) }) };
  } catch (error) {
    const refused = writeRefusal('barber', error);
    if (refused) return refused;
    throw error;
  }
}
