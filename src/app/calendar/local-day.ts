/*
 * Calendar days of the device. The booking form writes a picked day as local midnight of that day
 * written in UTC ("2026-12-24T05:00:00.000Z" from Ecuador), and the REST service reads it back as
 * the device's calendar day. The zone is a parameter (the device's by default) so the arithmetic
 * is the same in every zone and can be checked for any of them.
 */

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const DAY_MS = 86_400_000;

export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

function partsIn(instant: number, timeZone: string): Record<string, number> {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return parts;
}

export function calendarDayIn(instant: Date, timeZone: string): CalendarDay {
  const parts = partsIn(instant.getTime(), timeZone);
  return { year: parts['year'], month: parts['month'], day: parts['day'] };
}

/** How far the zone's wall clock runs ahead of UTC at that instant, in milliseconds. */
function offsetAt(instant: number, timeZone: string): number {
  const p = partsIn(instant, timeZone);
  const wall = Date.UTC(p['year'], p['month'] - 1, p['day'], p['hour'], p['minute'], p['second']);
  return wall - Math.floor(instant / 1000) * 1000;
}

/**
 * The first instant of the day in the zone: its midnight, or, where the clocks jump over midnight
 * (Chile's spring change), the moment the day begins after the jump. The offsets of the day before
 * and the day after are the only ones that can hold at midnight; a candidate that the zone agrees
 * with is a real midnight, and where midnight happens twice the earlier one counts.
 */
export function startOfDayIn(day: CalendarDay, timeZone: string): Date {
  const wallMidnight = Date.UTC(day.year, day.month - 1, day.day);
  const before = offsetAt(wallMidnight - DAY_MS, timeZone);
  const after = offsetAt(wallMidnight + DAY_MS, timeZone);
  const midnights = [wallMidnight - before, wallMidnight - after].filter(
    (instant) => offsetAt(instant, timeZone) === wallMidnight - instant,
  );
  // No real midnight: the day starts when the old offset's midnight is reached and the clocks jump.
  return new Date(midnights.length > 0 ? Math.min(...midnights) : wallMidnight - before);
}

/** Today's local midnight written in UTC with milliseconds and "Z", e.g. "2026-12-24T05:00:00.000Z" at UTC-5. */
export function todayDay(now: Date = new Date(), timeZone: string = deviceTimeZone()): string {
  return startOfDayIn(calendarDayIn(now, timeZone), timeZone).toISOString();
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function dateText(day: CalendarDay): string {
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

/** The calendar day that a form `date` stands for, as the "YYYY-MM-DD" that the date picker takes. */
export function pickerDate(formDate: string, timeZone: string = deviceTimeZone()): string {
  return dateText(calendarDayIn(new Date(formDate), timeZone));
}

/** Today on the device's calendar as "YYYY-MM-DD", the form a date picker's limits take. */
export function todayDate(now: Date = new Date(), timeZone: string = deviceTimeZone()): string {
  return dateText(calendarDayIn(now, timeZone));
}

/**
 * The form `date` of a day chosen in the picker. The picker's value is a local wall-clock text
 * ("2026-12-24" or "2026-12-24T10:30:00"); only its calendar date counts. Undefined for no date.
 */
export function formDateOfPicked(pickerValue: string, timeZone: string = deviceTimeZone()): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(pickerValue);
  if (!match) return undefined;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return startOfDayIn(day, timeZone).toISOString();
}
