// Calendar arithmetic in a branch's IANA time zone with nothing but Intl: a zone's offset at an
// instant is read by formatting that instant in the zone and comparing the wall time with UTC.

const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 60 * MINUTE_MS;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** How far the zone's wall clock is ahead of UTC at that instant, in milliseconds (Quito: -5 h). */
export function zoneOffsetMs(timeZone: string, instant: number): number {
  const parts: Record<string, number> = {};
  for (const part of formatterOf(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const wall = Date.UTC(
    parts['year'] ?? 0,
    (parts['month'] ?? 1) - 1,
    parts['day'] ?? 1,
    parts['hour'] ?? 0,
    parts['minute'] ?? 0,
    parts['second'] ?? 0,
  );
  return wall - (instant - (((instant % 1000) + 1000) % 1000));
}

export function isTimeZone(timeZone: string): boolean {
  try {
    formatterOf(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** "YYYY-MM-DD" → midnight of that calendar date as a UTC instant (the date's own number line). */
export function dayStartUtc(day: string): number {
  const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
  return Date.UTC(year, month - 1, date);
}

export function dayText(utcMidnight: number): string {
  return new Date(utcMidnight).toISOString().slice(0, 10);
}

/** 0 = Sunday, as the working hours store it. */
export function weekdayOf(day: string): number {
  return new Date(dayStartUtc(day)).getUTCDay();
}

/**
 * The instant at which the zone's clocks show `minuteOfDay` on `day`. Two passes settle the
 * offset on days when it changes; a wall time that a daylight-saving jump skips lands just after it.
 */
export function localTimeToInstant(day: string, minuteOfDay: number, timeZone: string): number {
  const wall = dayStartUtc(day) + minuteOfDay * MINUTE_MS;
  const first = wall - zoneOffsetMs(timeZone, wall);
  const second = wall - zoneOffsetMs(timeZone, first);
  return second === first ? first : Math.max(first, second);
}

/**
 * Wall-clock minutes of one day → instants. Reading a zone's offset costs a formatting call, so
 * the offset is read on both sides of the day and, when it is the same (every day but the few with
 * a clock change), applied by arithmetic; on a day with a change each minute is settled on its own.
 */
export function dayClock(day: string, timeZone: string): (minuteOfDay: number) => number {
  const midnight = dayStartUtc(day);
  // Instants before the day starts and after it ends in any zone (UTC-12 to UTC+14).
  const before = zoneOffsetMs(timeZone, midnight - 15 * 3_600_000);
  const after = zoneOffsetMs(timeZone, midnight + DAY_MS + 13 * 3_600_000);
  if (before === after) return (minuteOfDay) => midnight + minuteOfDay * MINUTE_MS - before;
  return (minuteOfDay) => localTimeToInstant(day, minuteOfDay, timeZone);
}

/** The calendar date that the zone's clocks show at the instant. */
export function localDayOf(instant: number, timeZone: string): string {
  return dayText(Math.floor((instant + zoneOffsetMs(timeZone, instant)) / DAY_MS) * DAY_MS);
}
