import type { Kysely, Transaction } from 'kysely';
import { newId } from '../db/new-id.ts';
import type { Database } from '../db/schema.ts';
import { tellingChanges } from '../live/tell-booking-changes.ts';
import { fairestBarber, runFrom, type Candidate } from './any-barber.ts';
import type { BarberAtBranch } from './barber-at-branch.ts';
import { findChosenServices, totalDuration } from './chosen-services.ts';
import { checkRequestedSlots, type SlotCheck } from './free-slots.ts';
import { NoBarberFree } from './no-barber-free.ts';
import { findBranchBarbers } from './branch-barbers.ts';
import { writeBooking, type NewBooking } from './insert-booking.ts';
import { loadBarberDay } from './load-barber-day.ts';
import { holdStandingClient } from './standing-client.ts';
import { isUniqueViolation } from '../db/unique-violation.ts';

/*
 * A booking with whichever barber is free: the barber is chosen inside the booking's own
 * transaction, after the hold on the client, from what the transaction reads, and the booking is
 * written in the same transaction. On SQLite the transaction holds the write lock from its start,
 * so what it reads stays true until it commits. On PostgreSQL two bookings may choose the same
 * barber at once; the slot key lets one through and the other starts again, now seeing that
 * barber taken, until no barber is left to try. Open boards hear of the booking once it is committed.
 */

export type AnyBarberBooking = Omit<NewBooking, 'barber' | 'starts'> & { branchId: string; start: number; serviceIds: readonly string[] };

export async function insertAnyBarberBooking(db: Kysely<Database>, booking: AnyBarberBooking): Promise<{ id: string; barber: BarberAtBranch }> {
  const barbers = await findBranchBarbers(db, booking.chainId, booking.branchId);
  for (let tries = 1; ; tries++) {
    const id = newId();
    try {
      const barber = await tellingChanges(db, async (trx) => {
        await holdStandingClient(trx, booking.clientId);
        const chosen = await chooseBarber(trx, barbers, booking);
        await writeBooking(trx, id, { ...booking, barber: chosen.barber, starts: chosen.starts });
        return { result: chosen.barber, changes: [{ chainId: booking.chainId, branchId: booking.branchId, day: booking.day, bookingId: id, kind: 'booked' }] };
      });
      return { id, barber };
    } catch (error) {
      if (!isUniqueViolation(error) || tries >= barbers.length) throw error;
    }
  }
}

async function chooseBarber(
  trx: Transaction<Database>,
  barbers: readonly BarberAtBranch[],
  booking: AnyBarberBooking,
): Promise<{ barber: BarberAtBranch; starts: number[] }> {
  const services = await findChosenServices(trx, booking.branchId, booking.serviceIds);
  const duration = services ? totalDuration(services) : 0;
  const candidates: Candidate<{ barber: BarberAtBranch; starts: number[] }>[] = [];
  const refusals = new Set<Exclude<SlotCheck, 'ok'>>();
  for (const [order, barber] of barbers.entries()) {
    const day = await loadBarberDay(trx, barber, booking.day, booking.now, duration);
    const starts = runFrom(day, booking.start);
    const check = checkRequestedSlots(day, starts);
    if (check !== 'ok') {
      refusals.add(check);
      continue;
    }
    const row = await trx
      .selectFrom('reservations')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('barber_id', '=', barber.id)
      .where('local_day', '=', booking.day)
      .where('status', '!=', 'cancelada')
      .executeTakeFirstOrThrow();
    candidates.push({ barber: { barber, starts }, order, bookings: Number(row.n) });
  }
  const chosen = fairestBarber(candidates);
  if (chosen) return chosen;
  throw new NoBarberFree(refusals.has('taken') ? 'taken' : refusals.has('past') ? 'past' : 'outside-hours');
}
