import type { Kysely } from 'kysely';
import { addDays, localDayOf } from '../calendar/zoned-calendar.ts';
import type { Database } from '../db/schema.ts';
import type { BarberAtBranch } from './barber-at-branch.ts';
import { freeSlotGroups } from './free-slots.ts';
import { loadBarberDay } from './load-barber-day.ts';

/** How many days, the branch's today included, the search for a free day looks at. */
export const NEXT_FREE_DAY_SPAN = 14;

/**
 * The first of the coming days, in the branch's calendar, on which the barber has a free time
 * for a visit of that length; undefined when none of them has one. Day by day, stopping at the
 * first hit, so the usual answer (today or tomorrow) costs one or two days' reads.
 */
export async function nextFreeDay(db: Kysely<Database>, barber: BarberAtBranch, durationMinutes: number, now: Date): Promise<string | undefined> {
  const today = localDayOf(now, barber.timeZone);
  for (let offset = 0; offset < NEXT_FREE_DAY_SPAN; offset++) {
    const day = addDays(today, offset);
    if (freeSlotGroups(await loadBarberDay(db, barber, day, now, durationMinutes)).length > 0) return day;
  }
  return undefined;
}
