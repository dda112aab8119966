import { dayClock, weekdayOf } from '../calendar/zoned-calendar.ts';

/*
 * A barber's free time on one day, as pure arithmetic over plain values, so that every rule can be
 * checked without a database.
 *
 * Slots are laid on a grid from the start of each working range, one slot length apart, as long as
 * a whole slot fits before the range ends. Working minutes are wall-clock minutes in the branch's
 * time zone; slot starts come out as UTC instants (milliseconds). A slot is free when it starts
 * after `now` and no booked interval overlaps it. When the services need n > 1 slots, each offer is
 * a run of n free slots that follow each other without a gap (a lunch break splits runs).
 */

export interface WorkingRange {
  /** 0 = Sunday. */
  weekday: number;
  startMinute: number;
  endMinute: number;
}

/** A booked stretch of the barber's time, as UTC instants; `end` excluded. */
export interface BookedInterval {
  start: number;
  end: number;
}

export interface BarberDay {
  /** The branch's calendar day, "YYYY-MM-DD". */
  day: string;
  timeZone: string;
  /** The barber's whole week; only the ranges of the day's weekday count. */
  week: readonly WorkingRange[];
  slotMinutes: number;
  booked: readonly BookedInterval[];
  now: number;
  /** Total duration of the chosen services. */
  durationMinutes: number;
}

export type SlotCheck = 'ok' | 'outside-hours' | 'not-consecutive' | 'past' | 'taken';

const MINUTE_MS = 60_000;

export function slotsNeeded(durationMinutes: number, slotMinutes: number): number {
  return Math.max(1, Math.ceil(durationMinutes / slotMinutes));
}

/** Every slot start of the day's working hours, ascending, booked or not. */
export function workingSlotStarts(day: Pick<BarberDay, 'day' | 'timeZone' | 'week' | 'slotMinutes'>): number[] {
  const weekday = weekdayOf(day.day);
  const instantOf = dayClock(day.day, day.timeZone);
  const starts = new Set<number>();
  for (const range of day.week) {
    if (range.weekday !== weekday) continue;
    for (let minute = range.startMinute; minute + day.slotMinutes <= range.endMinute; minute += day.slotMinutes) {
      starts.add(instantOf(minute));
    }
  }
  return [...starts].sort((a, b) => a - b);
}

/** Whether the day still has a working slot ahead, free or booked: one that a cancelling could free. */
export function hasWorkingTimeAhead(day: BarberDay): boolean {
  return workingSlotStarts(day).some((start) => start > day.now);
}

function isBooked(start: number, slotMinutes: number, booked: readonly BookedInterval[]): boolean {
  const end = start + slotMinutes * MINUTE_MS;
  return booked.some((interval) => interval.start < end && start < interval.end);
}

/** The offers of the day: each a list of consecutive free slot starts, one slot long or n long. */
export function freeSlotGroups(day: BarberDay): number[][] {
  const free = workingSlotStarts(day).filter((start) => start > day.now && !isBooked(start, day.slotMinutes, day.booked));
  const needed = slotsNeeded(day.durationMinutes, day.slotMinutes);
  const step = day.slotMinutes * MINUTE_MS;
  const groups: number[][] = [];
  for (let i = 0; i + needed <= free.length; i++) {
    const run = free.slice(i, i + needed);
    if (run.every((start, k) => start === run[0]! + k * step)) groups.push(run);
  }
  return groups;
}

/** Whether the requested slot starts are, right now, one of the day's offers; if not, why not. */
export function checkRequestedSlots(day: BarberDay, requested: readonly number[]): SlotCheck {
  const grid = new Set(workingSlotStarts(day));
  if (requested.length === 0 || requested.some((start) => !grid.has(start))) return 'outside-hours';
  const step = day.slotMinutes * MINUTE_MS;
  const sorted = [...requested].sort((a, b) => a - b);
  const consecutive = sorted.every((start, k) => start === sorted[0]! + k * step);
  if (!consecutive || sorted.length !== slotsNeeded(day.durationMinutes, day.slotMinutes)) return 'not-consecutive';
  if (sorted[0]! <= day.now) return 'past';
  if (sorted.some((start) => isBooked(start, day.slotMinutes, day.booked))) return 'taken';
  return 'ok';
}
