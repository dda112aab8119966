import type { ExpressionBuilder, Kysely } from 'kysely';
import { BARBER_AT_BRANCH_COLUMNS, barberAtBranchOf, type BarberAtBranch } from '../booking/barber-at-branch.ts';
import { loadBarberDay } from '../booking/load-barber-day.ts';
import { newId } from '../db/new-id.ts';
import type { Database } from '../db/schema.ts';
import { freeTimeFits } from './free-time-fits.ts';
import { freedHourText } from './freed-hour-text.ts';
import { TOLD_AGAIN_AFTER_MS } from './wait-rules.ts';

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
 * day now has a free time, unless that client was told of the day less than TOLD_AGAIN_AFTER_MS
 * ago. Nothing is held for them: whoever books first takes it, and the sender drops a notice whose
 * hour is taken again before it goes out (freed-hour-gone.ts). A booking already begun frees
 * nothing anyone could still book; its own client is not told of it.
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
  const toldBefore = new Date(now.getTime() - TOLD_AGAIN_AFTER_MS).toISOString();
  const untoldLately = (eb: ExpressionBuilder<Database, 'hour_waits'>) => eb.or([eb('told_at', 'is', null), eb('told_at', '<=', toldBefore)]);
  const waits = await db
    .selectFrom('hour_waits')
    .select(['id', 'client_id', 'service_ids'])
    .where('barber_id', '=', barber.id)
    .where('day', '=', day)
    .where('ends_at', '>', now.toISOString())
    .where('client_id', '!=', booking.clientId)
    .where(untoldLately)
    .orderBy('created_at')
    .execute();
  if (waits.length === 0) return;
  // The day's hours and bookings are read once; only the length of the visit differs between waits.
  const barberDay = await loadBarberDay(db, barber, day, now, 0);

  // Waits for the same services share one look at the day.
  const fits = new Map<string, boolean>();
  const fitting: typeof waits = [];
  for (const wait of waits) {
    let fit = fits.get(wait.service_ids);
    if (fit === undefined) {
      fit = await freeTimeFits(db, barber, barberDay, wait.service_ids);
      fits.set(wait.service_ids, fit);
    }
    if (fit) fitting.push(wait);
  }
  if (fitting.length === 0) return;
  // Marked told by a conditional write, so that two hours freed at once by two instances tell a
  // waiter once: the second write waits for the first's row and then finds it told.
  const claimed = await db
    .updateTable('hour_waits')
    .set({ told_at: now.toISOString() })
    .where('id', 'in', fitting.map((wait) => wait.id))
    .where(untoldLately)
    .returning('id')
    .execute();
  const claimedIds = new Set(claimed.map((row) => row.id));
  const told = fitting.filter((wait) => claimedIds.has(wait.id));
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
          services: (JSON.parse(wait.service_ids) as string[]).join(','),
          day,
        };
        return {
          id: newId(),
          chain_id: booking.chainId,
          client_id: wait.client_id,
          wait_id: wait.id,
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
