import type { Kysely, Transaction } from 'kysely';
import { inGroupCommit } from '../db/group-commit.ts';
import { newId } from '../db/new-id.ts';
import type { Database } from '../db/schema.ts';
import type { BarberAtBranch } from './barber-at-branch.ts';
import type { BookingAttempt } from './booking-attempt.ts';
import { totalCents, type ChosenService } from './chosen-services.ts';
import { checkAddressHours, lockAddressHours } from './address-hours.ts';
import { holdStandingClient } from './standing-client.ts';
import { checkUpcomingLimit } from './upcoming-limit.ts';
import { endWaitOnBooking } from '../waits/end-wait.ts';
import { queueBookingReminders } from '../notices/booking-reminders.ts';

export interface NewBooking {
  chainId: string;
  clientId: string;
  barber: BarberAtBranch;
  services: ChosenService[];
  day: string;
  starts: number[];
  now: Date;
  /** Upcoming active bookings the client may hold in the chain, this one included. */
  maxUpcoming: number;
  /** The address the booking is sent from (requestAddress). */
  address: string;
  /** Upcoming hours of this barber that the bookings from this address may hold, this one's included. */
  maxAddressHours: number;
  /** How long before the start each reminder of the booking is due. */
  reminderLeadMinutes: readonly number[];
  /** The app's key for this attempt, when it gave one. */
  attempt?: BookingAttempt;
}

/**
 * The booking, its services, its slots, its attempt key and its reminders in one transaction, so
 * in one commit, for a client whose account still stands (else ClientErased). The booking row goes
 * first after the hold on the client, so that the write lock is taken at once; a slot already held
 * by another booking, or the same attempt written by a parallel repeat, breaks a unique key, which
 * rolls the whole booking back and reaches the caller as a unique violation. A client past the
 * limit of upcoming bookings gets UpcomingLimitReached, an address past its hours of this barber
 * AddressHoursReached, both also after a rollback. The locks are always taken in the same order,
 * the client's first. On SQLite the transaction may be shared with other bookings written at the
 * same moment (see group-commit.ts); this one's writes still stand or fall together.
 */
export async function insertBooking(db: Kysely<Database>, booking: NewBooking): Promise<string> {
  const id = newId();
  await inGroupCommit(db, (trx) => writeBooking(trx, id, booking));
  return id;
}

/** The writes of insertBooking, for a transaction that has more to do around them. */
export async function writeBooking(trx: Transaction<Database>, id: string, booking: NewBooking): Promise<void> {
  await holdStandingClient(trx, booking.clientId);
  await lockAddressHours(trx, booking.barber.id, booking.address);
  await trx
    .insertInto('reservations')
    .values({
      id,
      chain_id: booking.chainId,
      client_id: booking.clientId,
      branch_id: booking.barber.branchId,
      barber_id: booking.barber.id,
      local_day: booking.day,
      starts_at: new Date(booking.starts[0]!).toISOString(),
      total_cents: totalCents(booking.services),
      created_at: booking.now.toISOString(),
      slot_minutes: booking.barber.slotMinutes,
      slot_count: booking.starts.length,
      requested_from: booking.address,
    })
    .execute();
  await trx
    .insertInto('reservation_services')
    .values(
      booking.services.map((service, position) => ({
        reservation_id: id,
        position,
        service_id: service.id,
        service_name: service.name,
        cost_cents: service.costCents,
      })),
    )
    .execute();
  await trx
    .insertInto('reserved_slots')
    .values(
      booking.starts.map((start) => ({
        barber_id: booking.barber.id,
        slot_start: new Date(start).toISOString(),
        reservation_id: id,
      })),
    )
    .execute();
  if (booking.attempt) await recordAttempt(trx, booking.attempt, { clientId: booking.clientId, reservationId: id, now: booking.now });
  await checkUpcomingLimit(trx, { chainId: booking.chainId, clientId: booking.clientId, now: booking.now, max: booking.maxUpcoming });
  await checkAddressHours(trx, { barberId: booking.barber.id, address: booking.address, now: booking.now, max: booking.maxAddressHours });
  await endWaitOnBooking(trx, { clientId: booking.clientId, barberId: booking.barber.id, day: booking.day });
  const reminded = { id, chainId: booking.chainId, clientId: booking.clientId, startsAt: booking.starts[0]!, barber: booking.barber };
  await queueBookingReminders(trx, reminded, booking.reminderLeadMinutes, booking.now);
}

/** Written with the booking (or its move): a second writer of the same key breaks the primary key. */
export async function recordAttempt(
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
