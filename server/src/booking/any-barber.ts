import { freeSlotGroups, slotsNeeded, type BarberDay } from './free-slots.ts';

/*
 * "Any barber": the times of a day at which at least one barber of the branch can take the
 * services, and the rule that gives a booking its barber. The barber given is the one with the
 * fewest bookings that day (cancelled ones do not count), so that the work is spread; among equals
 * the one first in the barbers list. Pure, so the rule is checked without a database.
 */

const MINUTE_MS = 60_000;

/** The name that the any-barber slot ids carry in place of a barber: the branch's. */
export function anyBarberOwner(branchId: string): string {
  return `any:${branchId}`;
}

/** Every start at which some barber's free time begins, ascending and once each. */
export function anyBarberStarts(days: readonly BarberDay[]): number[] {
  const starts = new Set<number>();
  for (const day of days) for (const group of freeSlotGroups(day)) starts.add(group[0]!);
  return [...starts].sort((a, b) => a - b);
}

/** The slot starts that the services take with this barber from a start on. */
export function runFrom(day: BarberDay, start: number): number[] {
  const step = day.slotMinutes * MINUTE_MS;
  return Array.from({ length: slotsNeeded(day.durationMinutes, day.slotMinutes) }, (_, k) => start + k * step);
}

export interface Candidate<T> {
  barber: T;
  /** Position in the barbers list. */
  order: number;
  /** The barber's bookings that day. */
  bookings: number;
}

export function fairestBarber<T>(candidates: readonly Candidate<T>[]): T | undefined {
  let best: Candidate<T> | undefined;
  for (const candidate of candidates) {
    if (!best || candidate.bookings < best.bookings || (candidate.bookings === best.bookings && candidate.order < best.order)) best = candidate;
  }
  return best?.barber;
}
