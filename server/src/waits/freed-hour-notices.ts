import type { Kysely } from 'kysely';
import { BARBER_AT_BRANCH_COLUMNS, barberAtBranchOf, type BarberAtBranch } from '../booking/barber-at-branch.ts';
import { findChosenServices, totalDuration } from '../booking/chosen-services.ts';
import { freeSlotGroups } from '../booking/free-slots.ts';
import { loadBarberDay } from '../booking/load-barber-day.ts';
import { newId } from '../db/new-id.ts';
import type { Database } from '../db/schema.ts';
import { freedHourText } from './freed-hour-text.ts';

/** The page a waiting client's notice opens: the form on that barber's day (values are texts on the push wire). */
export interface FreedHourPage {
  page: 'ReservationPage';
  id_branch: string;
  collaborator: string;
  /** The services' ids, joined by ",". */
  services: string;
  day: string;
}

/** A booking whose hours are about to be freed, as its row names them before any change. */
export interface FreedBooking {
  chainId: string;
  clientId: string;
  barber: BarberAtBranch;
  day: string;
  startsAt: string;
}

/** The booking's day and barber, while the barber still works at its branch. */
export async function freedBookingOf(db: Kysely<Database>, reservationId: string): Promise<FreedBooking | undefined> {
  const row = await db
    .selectFrom('reservations')
    .innerJoin('barbers', 'barbers.id', 'reservations.barber_id')
    .innerJoin('branches', 'branches.id', 'barbers.branch_id')
    .select([...BARBER_AT_BRANCH_COLUMNS, 'reservations.chain_id', 'reservations.client_id', 'reservations.local_day', 'reservations.starts_at'])
    .where('reservations.id', '=', reservationId)
    .whereRef('barbers.branch_id', '=', 'reservations.branch_id')
    .where('barbers.retired', '=', 0)
    .where('branches.retired', '=', 0)
    .executeTakeFirst();
  if (!row) return undefined;
  return { chainId: row.chain_id, clientId: row.client_id, barber: barberAtBranchOf(row), day: row.local_day, startsAt: row.starts_at };
}

/**
 * Called inside the transaction that freed a booking's hours, after they were freed: queues a
 * notice, due at once, for each client who waits for that barber's day and for whose services the
 * day now has a free time. Nothing is held for them: whoever books first takes it. A booking
 * already begun frees nothing anyone could still book; its own client is not told of it.
 */
export async function noticeWaitersOfFreedBooking(db: Kysely<Database>, reservationId: string, now: Date): Promise<void> {
  const freed = await freedBookingOf(db, reservationId);
  if (freed) await noticeWaitersOfFreedHours(db, freed, now);
}

/**
 * The same for a booking read before it changed: a move tells the waiters of its old day only
 * once its new hours are taken, so that an hour it moves into is not offered as freed.
 */
export async function noticeWaitersOfFreedHours(db: Kysely<Database>, booking: FreedBooking, now: Date): Promise<void> {
  if (Date.parse(booking.startsAt) <= now.getTime()) return;
  const { barber, day } = booking;
  const waits = await db
    .selectFrom('hour_waits')
    .select(['client_id', 'service_ids'])
    .where('barber_id', '=', barber.id)
    .where('day', '=', day)
    .where('ends_at', '>', now.toISOString())
    .where('client_id', '!=', booking.clientId)
    .orderBy('created_at')
    .execute();
  if (waits.length === 0) return;
  // The day's hours and bookings are read once; only the length of the visit differs between waits.
  const barberDay = await loadBarberDay(db, barber, day, now, 0);

  // Waits for the same services share one look at the day.
  const fits = new Map<string, boolean>();
  const told: { clientId: string; serviceIds: string[] }[] = [];
  for (const wait of waits) {
    let fit = fits.get(wait.service_ids);
    const serviceIds = JSON.parse(wait.service_ids) as string[];
    if (fit === undefined) {
      const services = await findChosenServices(db, barber.branchId, serviceIds);
      fit = services !== undefined && freeSlotGroups({ ...barberDay, durationMinutes: totalDuration(services) }).length > 0;
      fits.set(wait.service_ids, fit);
    }
    if (fit) told.push({ clientId: wait.client_id, serviceIds });
  }
  if (told.length === 0) return;
  const text = freedHourText({ barber: barber.name, branch: barber.branchName, day });
  await db
    .insertInto('notices')
    .values(
      told.map((wait) => {
        const page: FreedHourPage = {
          page: 'ReservationPage',
          id_branch: barber.branchId,
          collaborator: barber.id,
          services: wait.serviceIds.join(','),
          day,
        };
        return {
          id: newId(),
          chain_id: booking.chainId,
          client_id: wait.clientId,
          title: text.title,
          body: text.body,
          data: JSON.stringify(page),
          due_at: now.toISOString(),
          created_at: now.toISOString(),
        };
      }),
    )
    .execute();
}
