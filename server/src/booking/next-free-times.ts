import { addDays, localDayOf } from '../calendar/zoned-calendar.ts';
import { freeSlotGroups, type BarberDay } from './free-slots.ts';

/*
 * The soonest free times of a barber, for a customer who wants the next hour rather than a given
 * day. The days looked through are the branch's calendar days from its today on, so a customer
 * far from the branch is offered the same hours as one beside it.
 */

/** Two weeks: every weekday comes up twice, and a booking rarely lies further ahead. */
export const HORIZON_DAYS = 14;

/** As many as fit one row of the form without hiding the day picker below them. */
const NEXT_FREE_COUNT = 6;

export interface NextFreeTime {
  /** The branch's calendar day, "YYYY-MM-DD". */
  day: string;
  /** The offer's slot starts, as `freeSlotGroups` gives them. */
  starts: number[];
}

/** The branch's calendar days from its today at `now`, `length` of them. */
export function horizonDays(now: number, timeZone: string, length: number = HORIZON_DAYS): string[] {
  const today = localDayOf(now, timeZone);
  return Array.from({ length }, (_, ahead) => addDays(today, ahead));
}

/** The first `count` offers of the days in order, each as the day's own free hours would give it. */
export function nextFreeTimes(days: readonly BarberDay[], count: number = NEXT_FREE_COUNT): NextFreeTime[] {
  const found: NextFreeTime[] = [];
  for (const barberDay of days) {
    for (const starts of freeSlotGroups(barberDay)) {
      if (found.length === count) return found;
      found.push({ day: barberDay.day, starts });
    }
  }
  return found;
}
