import type { Kysely } from 'kysely';
import { BARBER_AT_BRANCH_COLUMNS, barberAtBranchOf } from '../booking/barber-at-branch.ts';
import { loadBarberDay } from '../booking/load-barber-day.ts';
import type { Database } from '../db/schema.ts';
import { freeTimeFits } from './free-time-fits.ts';

/*
 * A freed hour is told to its waiters a moment after it freed, by the notice sender; by then it
 * may be taken again (the client who held it booked it back, or another got there first), or the
 * waiter booked the day. Such a notice would send the waiter to a full day, so the sender asks
 * here first and drops it.
 */

export type FreedHourGone = 'wait-ended' | 'taken-again';

/** Why the wait's notice must not go out now; undefined while the wait stands and its day has a time for it. */
export async function freedHourGone(db: Kysely<Database>, waitId: string, now: Date): Promise<FreedHourGone | undefined> {
  const wait = await db
    .selectFrom('hour_waits')
    .innerJoin('barbers', 'barbers.id', 'hour_waits.barber_id')
    .innerJoin('branches', 'branches.id', 'barbers.branch_id')
    .select([...BARBER_AT_BRANCH_COLUMNS, 'hour_waits.day', 'hour_waits.service_ids'])
    .where('hour_waits.id', '=', waitId)
    .where('hour_waits.ends_at', '>', now.toISOString())
    .whereRef('barbers.branch_id', '=', 'hour_waits.branch_id')
    .where('barbers.retired', '=', 0)
    .where('branches.retired', '=', 0)
    .executeTakeFirst();
  if (!wait) return 'wait-ended';
  const barber = barberAtBranchOf(wait);
  const barberDay = await loadBarberDay(db, barber, wait.day, now, 0);
  return (await freeTimeFits(db, barber, barberDay, wait.service_ids)) ? undefined : 'taken-again';
}

/** The wait's notice was dropped unsent, so it does not count as telling the waiter. */
export async function forgetTelling(db: Kysely<Database>, waitId: string): Promise<void> {
  await db.updateTable('hour_waits').set({ told_at: null }).where('id', '=', waitId).execute();
}
