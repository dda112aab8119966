import { sql, type Transaction } from 'kysely';
import { isPostgres } from '../db/is-postgres.ts';
import type { Database } from '../db/schema.ts';
import { writeTogetherThenRead } from '../db/write-together.ts';
import { bookingRemindersInsert } from '../notices/booking-reminders.ts';
import { recordStaffAction, type StaffActionName } from '../staff/staff-action-record.ts';
import { waitEndingDelete } from '../waits/end-wait.ts';
import { addressHoursHeld, addressHoursLock, checkAddressHours } from './address-hours.ts';
import type { BarberAtBranch } from './barber-at-branch.ts';
import type { BookingAttempt } from './booking-attempt.ts';
import type { BookingLimits } from './booking-rules.ts';
import { assertStanding, heldClientRow, holdStandingClient } from './standing-client.ts';
import { checkUpcomingLimit, upcomingBookings } from './upcoming-limit.ts';

/*
 * The steps that every booking's transaction takes around its own rows, on every road in the same
 * order. First the holds: the client's row (an erased client is refused), then the barber's hours
 * booked from this address, so that the locks always come in one order. Last, with the booking's
 * rows written: its attempt key, the caps counted with it (a cap passed throws and rolls it all
 * back), the client's wait for that day ended, the reminders of its hour queued and, when the staff
 * wrote it, their action recorded. A cap left unset is neither held nor counted; the horizon was
 * checked before, on the day read. On PostgreSQL each step is one statement, so one round trip: the
 * holds in one, the last writes together with the count of the caps in another (see
 * write-together.ts).
 */

/** A booking's hour as its transaction writes it, under its limits. */
export interface BookingWrite extends Omit<BookingLimits, 'horizonDays'> {
  chainId: string;
  clientId: string;
  barber: BarberAtBranch;
  /** The branch's calendar day, "YYYY-MM-DD". */
  day: string;
  /** The booked slot starts, ascending. */
  starts: number[];
  now: Date;
  /** The address the booking is sent from (requestAddress); unset for the staff's, which no address cap counts. */
  address?: string | undefined;
  /** The app's key for this attempt, when it gave one. */
  attempt?: BookingAttempt | undefined;
  /** The staff member who books (or moves) it, for the action record written with it. */
  staffAction?: BookingStaffAction | undefined;
}

/** The staff's action that a booking write is, and what stood before it (a move's old hour). */
export interface BookingStaffAction {
  staffId: string;
  action: Extract<StaffActionName, 'desk-booking' | 'walk-in' | 'move'>;
  before?: object | undefined;
}

export async function takeBookingHolds(trx: Transaction<Database>, booking: BookingWrite): Promise<void> {
  if (booking.maxAddressHours === undefined || booking.address === undefined || !isPostgres(trx)) {
    await holdStandingClient(trx, booking.clientId);
    return;
  }
  // One statement: its client row is locked before its projection takes the address's lock.
  const held = await trx
    .selectFrom(heldClientRow(trx, booking.clientId).as('held'))
    .select(['held.id', 'held.uid', addressHoursLock(booking.barber.id, booking.address).as('address_held')])
    .executeTakeFirst();
  assertStanding(held);
}

export async function completeBookingWrite(trx: Transaction<Database>, reservationId: string, booking: BookingWrite): Promise<void> {
  const { chainId, clientId, barber, now } = booking;
  const reminders = bookingRemindersInsert(
    trx,
    {
      id: reservationId,
      chainId,
      clientId,
      startsAt: booking.starts[0]!,
      barber,
    },
    booking.reminderLeadMinutes,
    now,
  );
  const writes = [
    ...(booking.attempt ? [attemptInsert(trx, booking.attempt, { clientId, reservationId, now })] : []),
    waitEndingDelete(trx, { clientId, barberId: barber.id, day: booking.day }),
    ...(reminders ? [reminders] : []),
  ];
  // The caps count the booking's rows, which earlier statements wrote; a cap left unset counts nothing.
  const held = await writeTogetherThenRead(
    trx,
    writes,
    trx.selectNoFrom([
      booking.maxUpcoming === undefined ? sql<number>`0`.as('upcoming') : upcomingBookings(trx, { chainId, clientId, now }).as('upcoming'),
      booking.maxAddressHours === undefined || booking.address === undefined
        ? sql<number>`0`.as('hours')
        : addressHoursHeld(trx, {
            barberId: barber.id,
            address: booking.address,
            now,
          }).as('hours'),
    ]),
  );
  if (booking.maxUpcoming !== undefined) checkUpcomingLimit(Number(held.upcoming), booking.maxUpcoming);
  if (booking.maxAddressHours !== undefined) checkAddressHours(Number(held.hours), booking.maxAddressHours);
  const { staffAction } = booking;
  if (staffAction) {
    const after = { barberId: barber.id, day: booking.day, startsAt: new Date(booking.starts[0]!).toISOString(), slots: booking.starts.length };
    await recordStaffAction(trx, { chainId, staffId: staffAction.staffId, action: staffAction.action, bookingId: reservationId, clientId, before: staffAction.before, after }, now);
  }
}

/** Written with the booking (or its move): a second writer of the same key breaks the primary key. */
function attemptInsert(trx: Transaction<Database>, attempt: BookingAttempt, row: { clientId: string; reservationId: string; now: Date }) {
  return trx.insertInto('booking_attempts').values({
    client_id: row.clientId,
    attempt_key: attempt.key,
    request_hash: attempt.requestHash,
    reservation_id: row.reservationId,
    created_at: row.now.toISOString(),
  });
}
