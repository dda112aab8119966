import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { BarberAtBranch } from './barber-at-branch.ts';
import { findComingDays, type ComingDaysRequest } from './coming-days.ts';
import { freeSlotGroups } from './free-slots.ts';

export interface FoundNextFreeDay {
  fault?: undefined;
  barber: BarberAtBranch;
  /** The first of the coming days with a free time for the visit; undefined when none has one. */
  day: string | undefined;
  /** How many days, the branch's today included, were looked at. */
  days: number;
}

/**
 * The first of the coming days, in the branch's calendar, on which the barber has a free time for
 * these services. The whole span is read at once, in the same few reads as one day.
 */
export async function findNextFreeDay(
  db: Kysely<Database>,
  request: ComingDaysRequest,
  now: Date,
): Promise<FoundNextFreeDay | { fault: 'barber' } | { fault: 'services' }> {
  const found = await findComingDays(db, request, now);
  if (found.fault) return found;
  const { barber, barberDays } = found;
  return { barber, day: barberDays.find((barberDay) => freeSlotGroups(barberDay).length > 0)?.day, days: barberDays.length };
}
