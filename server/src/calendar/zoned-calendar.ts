import { TZDateMini, tzOffset } from '@date-fns/tz';

/*
 * Days and wall-clock minutes in a branch's IANA time zone. Bookings are kept by the calendar day
 * of their branch (`local_day`) and working hours are wall-clock minutes there, so "today", the
 * windows around it and every slot start are counted in the branch's zone, never the server's.
 * The zone rules (offsets, clock changes) come from @date-fns/tz; a wall time that a clock change
 * skips lands just after the jump, and one that happens twice is the earlier of the two.
 */

const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 60 * MINUTE_MS;

/** How far the zone's wall clock is ahead of UTC at that instant, in milliseconds (Quito: -5 h). */
export function zoneOffsetMs(timeZone: string, instant: number): number {
  return tzOffset(timeZone, new Date(instant)) * MINUTE_MS;
}

function dayParts(day: string): [number, number, number] {
  const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
  return [year, month - 1, date];
}

function dayText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** 0 = Sunday, as the working hours store it: a calendar day's weekday needs no zone rules. */
export function weekdayOf(day: string): number {
  return new Date(Date.UTC(...dayParts(day))).getUTCDay();
}

/**
 * Settling a wall time by the zone rules costs several Intl formattings, and every request for
 * hours asks the same few days' midnights again; the rules never change while the process runs,
 * so the answers are kept, a bounded number of them.
 */
const settledWallTimes = new Map<string, number>();
const KEPT_WALL_TIMES = 4096;

/** The instant at which the zone's clocks show `minuteOfDay` on `day`. */
export function localTimeToInstant(day: string, minuteOfDay: number, timeZone: string): number {
  const key = `${timeZone} ${day} ${minuteOfDay}`;
  const kept = settledWallTimes.get(key);
  if (kept !== undefined) return kept;
  const [year, month, date] = dayParts(day);
  const instant = new TZDateMini(year, month, date, 0, minuteOfDay, timeZone).getTime();
  if (settledWallTimes.size >= KEPT_WALL_TIMES) settledWallTimes.clear();
  settledWallTimes.set(key, instant);
  return instant;
}

/**
 * Wall-clock minutes of one day → instants. On a day whose offset is the same from its first to
 * its last hour (every day but the few with a clock change) the minutes are laid by arithmetic
 * from midnight; on a day with a change each minute is settled by the zone rules on its own.
 */
export function dayClock(day: string, timeZone: string): (minuteOfDay: number) => number {
  const midnight = localTimeToInstant(day, 0, timeZone);
  const end = localTimeToInstant(day, 24 * 60 - 1, timeZone);
  if (end - midnight === (24 * 60 - 1) * MINUTE_MS) return (minuteOfDay) => midnight + minuteOfDay * MINUTE_MS;
  return (minuteOfDay) => localTimeToInstant(day, minuteOfDay, timeZone);
}

/** The calendar date (YYYY-MM-DD) that the zone's clocks show at the instant. */
export function localDayOf(instant: number | Date, timeZone: string): string {
  return dayText(new TZDateMini(+instant, timeZone));
}

/** The day `days` calendar days after (negative: before) the given YYYY-MM-DD day. */
export function addDays(day: string, days: number): string {
  const [year, month, date] = dayParts(day);
  return dayText(new TZDateMini(year, month, date + days, 'UTC'));
}

/** Whether `day` is `today` or one of the `length - 1` days before it; later days are not. */
export function isInTrailingDays(day: string, today: string, length: number): boolean {
  return day <= today && day >= addDays(today, 1 - length);
}
