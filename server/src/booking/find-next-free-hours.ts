/*
 * Looks up a barber's next free times over the coming days. findComingDays loads the days and its
 * fault goes back unchanged; otherwise nextFreeTimes draws the times from those same days.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { BarberAtBranch } from './barber-at-branch.ts';
import { findComingDays, type ComingDaysRequest } from './coming-days.ts';
import { nextFreeTimes, type NextFreeTime } from './next-free-times.ts';

export interface FoundNextFreeHours {
  fault?: undefined;
  barber: BarberAtBranch;
  times: NextFreeTime[];
  /**
   * How many days were searched, so that an empty `times` can be read against that span.
   */
  days: number;
}

/** The barber's soonest free times for these services over the branch's coming days. */
export async function findNextFreeHours(
  db: Kysely<Database>,
  request: ComingDaysRequest,
  now: Date,
): Promise<FoundNextFreeHours | { fault: 'barber' } | { fault: 'services' }> {
  const found = await findComingDays(db, request, now);
  if (found.fault) return found;
  return { barber: found.barber, times: nextFreeTimes(found.barberDays), days: found.barberDays.length };
}
