import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { BarberAtBranch } from './barber-at-branch.ts';
import { freeSlotGroups } from './free-slots.ts';
import { loadBarberDays } from './load-barber-day.ts';
import { HORIZON_DAYS, horizonDays } from './next-free-times.ts';

/** How many days, the branch's today included, the search for a free day looks at. */
export const NEXT_FREE_DAY_SPAN = HORIZON_DAYS;

/**
 * The first of the coming days, in the branch's calendar, on which the barber has a free time
 * for a visit of that length; undefined when none of them has one. The whole span is read at
 * once, in the same few reads as one day, rather than day by day.
 */
export async function nextFreeDay(db: Kysely<Database>, barber: BarberAtBranch, durationMinutes: number, now: Date): Promise<string | undefined> {
  const days = horizonDays(now.getTime(), barber.timeZone, NEXT_FREE_DAY_SPAN);
  const barberDays = await loadBarberDays(db, barber, days, now, durationMinutes);
  return barberDays.find((barberDay) => freeSlotGroups(barberDay).length > 0)?.day;
}
