import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';
import { queueBookingReminders } from '../notices/booking-reminders.ts';
import { recordStaffAction, type StaffActionName } from '../staff/staff-action-record.ts';
import { endWaitOnBooking } from '../waits/end-wait.ts';
import { checkAddressHours, lockAddressHours } from './address-hours.ts';
import type { BarberAtBranch } from './barber-at-branch.ts';
import type { BookingAttempt } from './booking-attempt.ts';
import type { BookingLimits } from './booking-rules.ts';
import { holdStandingClient } from './standing-client.ts';
import { checkUpcomingLimit } from './upcoming-limit.ts';

/*
 * The steps that every booking's transaction takes around its own rows, on every road in the same
 * order. First the holds: the client's row (an erased client is refused), then the barber's hours
 * booked from this address, so that the locks always come in one order. Last, with the booking's
 * rows written: its attempt key, the caps counted with it (a cap passed throws and rolls it all
 * back), the client's wait for that day ended, the reminders of its hour queued and, when the staff
 * wrote it, their action recorded. A cap left
 * unset is neither held nor counted; the horizon was checked before, on the day read.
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
  await holdStandingClient(trx, booking.clientId);
  if (booking.maxAddressHours !== undefined && booking.address !== undefined) await lockAddressHours(trx, booking.barber.id, booking.address);
}

export async function completeBookingWrite(trx: Transaction<Database>, reservationId: string, booking: BookingWrite): Promise<void> {
  const { chainId, clientId, barber, now } = booking;
  if (booking.attempt) await recordAttempt(trx, booking.attempt, { clientId, reservationId, now });
  if (booking.maxUpcoming !== undefined) await checkUpcomingLimit(trx, { chainId, clientId, now, max: booking.maxUpcoming });
  if (booking.maxAddressHours !== undefined && booking.address !== undefined) await checkAddressHours(trx, { barberId: barber.id, address: booking.address, now, max: booking.maxAddressHours });
  await endWaitOnBooking(trx, { clientId, barberId: barber.id, day: booking.day });
  await queueBookingReminders(trx, { id: reservationId, chainId, clientId, startsAt: booking.starts[0]!, barber }, booking.reminderLeadMinutes, now);
  const { staffAction } = booking;
  if (staffAction) {
    const after = { barberId: barber.id, day: booking.day, startsAt: new Date(booking.starts[0]!).toISOString(), slots: booking.starts.length };
    await recordStaffAction(trx, { chainId, staffId: staffAction.staffId, action: staffAction.action, bookingId: reservationId, clientId, before: staffAction.before, after }, now);
  }
}

/** Written with the booking (or its move): a second writer of the same key breaks the primary key. */
async function recordAttempt(
  trx: Transaction<Database>,
  attempt: BookingAttempt,
  row: { clientId: string; reservationId: string; now: Date },
): Promise<void> {
  await trx
    .insertInto('booking_attempts')
    .values({
      client_id: row.clientId,
      attempt_key: attempt.key,
      request_hash: attempt.requestHash,
      reservation_id: row.reservationId,
      created_at: row.now.toISOString(),
    })
    .execute();
}
