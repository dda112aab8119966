import type { Kysely, Transaction } from 'kysely';
import { inGroupCommit } from '../db/group-commit.ts';
import { newId } from '../db/new-id.ts';
import type { BookingSource, Database } from '../db/schema.ts';
import { writeTogether } from '../db/write-together.ts';
import { tellingChanges } from '../live/tell-booking-changes.ts';
import { completeBookingWrite, takeBookingHolds, type BookingWrite } from './booking-write-steps.ts';
import { totalCents, type ChosenService } from './chosen-services.ts';

export interface NewBooking extends BookingWrite {
  services: ChosenService[];
  /** How it came: through the app (with a barber, the default, or any barber), at the desk, at the door. */
  source?: BookingSource | undefined;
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
 * same moment (see group-commit.ts); this one's writes still stand or fall together. Open boards
 * hear of it once it is committed.
 */
export async function insertBooking(db: Kysely<Database>, booking: NewBooking): Promise<string> {
  const id = newId();
  const booked = { chainId: booking.chainId, branchId: booking.barber.branchId, day: booking.day, bookingId: id, kind: 'booked' } as const;
  return tellingChanges(
    db,
    async (trx) => {
      await writeBooking(trx, id, booking);
      return { result: id, changes: [booked] };
    },
    (work) => inGroupCommit(db, work),
  );
}

/** The writes of insertBooking, for a transaction that has more to do around them. */
export async function writeBooking(trx: Transaction<Database>, id: string, booking: NewBooking): Promise<void> {
  await takeBookingHolds(trx, booking);
  // The booking row, its services and its slots in one statement on PostgreSQL; the slot key still
  // fails it whole when another booking holds one of the slots.
  await writeTogether(trx, [
    trx.insertInto('reservations').values({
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
      requested_from: booking.address ?? null,
      source: booking.source ?? 'app',
    }),
    trx.insertInto('reservation_services').values(
      booking.services.map((service, position) => ({
        reservation_id: id,
        position,
        service_id: service.id,
        service_name: service.name,
        cost_cents: service.costCents,
      })),
    ),
    trx.insertInto('reserved_slots').values(
      booking.starts.map((start) => ({
        barber_id: booking.barber.id,
        slot_start: new Date(start).toISOString(),
        reservation_id: id,
      })),
    ),
  ]);
  await completeBookingWrite(trx, id, booking);
}
