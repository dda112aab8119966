import type { Kysely } from 'kysely';
import { findBarberAtBranch } from '../booking/barber-at-branch.ts';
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

/**
 * Called inside the transaction that freed a booking's hours, after they were freed: queues a
 * notice, due at once, for each client who waits for that barber's day and for whose services the
 * day now has a free time. Nothing is held for them: whoever books first takes it. A booking
 * already begun frees nothing anyone could still book; its own client is not told of it.
 * Answers how many notices were queued.
 */
export async function noticeWaitersOfFreedBooking(db: Kysely<Database>, reservationId: string, now: Date): Promise<number> {
  const booking = await db
    .selectFrom('reservations')
    .innerJoin('barbers', 'barbers.id', 'reservations.barber_id')
    .innerJoin('branches', 'branches.id', 'reservations.branch_id')
    .select([
      'reservations.chain_id',
      'reservations.client_id',
      'reservations.branch_id',
      'reservations.barber_id',
      'reservations.local_day',
      'reservations.starts_at',
      'barbers.name as barber',
      'branches.name as branch',
    ])
    .where('reservations.id', '=', reservationId)
    .executeTakeFirst();
  if (!booking || Date.parse(booking.starts_at) <= now.getTime()) return 0;
  const waits = await db
    .selectFrom('hour_waits')
    .select(['client_id', 'service_ids'])
    .where('barber_id', '=', booking.barber_id)
    .where('day', '=', booking.local_day)
    .where('ends_at', '>', now.toISOString())
    .where('client_id', '!=', booking.client_id)
    .orderBy('created_at')
    .execute();
  if (waits.length === 0) return 0;
  const barber = await findBarberAtBranch(db, booking.chain_id, booking.branch_id, booking.barber_id);
  if (!barber) return 0;

  // Waits for the same services share one look at the day.
  const fits = new Map<string, boolean>();
  const told: { clientId: string; serviceIds: string[] }[] = [];
  for (const wait of waits) {
    let fit = fits.get(wait.service_ids);
    const serviceIds = JSON.parse(wait.service_ids) as string[];
    if (fit === undefined) {
      const services = await findChosenServices(db, barber.branchId, serviceIds);
      fit = services !== undefined && freeSlotGroups(await loadBarberDay(db, barber, booking.local_day, now, totalDuration(services))).length > 0;
      fits.set(wait.service_ids, fit);
    }
    if (fit) told.push({ clientId: wait.client_id, serviceIds });
  }
  if (told.length === 0) return 0;
  const text = freedHourText({ barber: booking.barber, branch: booking.branch, day: booking.local_day });
  await db
    .insertInto('notices')
    .values(
      told.map((wait) => {
        const page: FreedHourPage = {
          page: 'ReservationPage',
          id_branch: booking.branch_id,
          collaborator: booking.barber_id,
          services: wait.serviceIds.join(','),
          day: booking.local_day,
        };
        return {
          id: newId(),
          chain_id: booking.chain_id,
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
  return told.length;
}
