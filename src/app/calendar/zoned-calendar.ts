import { TZDateMini, tzOffset } from '@date-fns/tz';
import { encodePickedDay, type PickedDayFields } from '../../../contract/picked-day';

/*
 * Calendar days of the device, and instants read on a branch's clock. The booking form sends a
 * picked day as its "YYYY-MM-DD" text together with local midnight of that day written in UTC
 * ("2026-12-24T05:00:00.000Z" from Ecuador). The zone is a parameter (the device's by default) so
 * the arithmetic is the same in every zone and can be checked for any of them; the zone rules
 * themselves come from @date-fns/tz.
 */

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

export function calendarDayIn(instant: Date, timeZone: string): CalendarDay {
  const zoned = new TZDateMini(instant.getTime(), timeZone);
  return { year: zoned.getFullYear(), month: zoned.getMonth() + 1, day: zoned.getDate() };
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function dateText(day: CalendarDay): string {
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

/** Today on the device's calendar as "YYYY-MM-DD", the form a date picker's limits take. */
export function todayDate(now: Date = new Date(), timeZone: string = deviceTimeZone()): string {
  return dateText(calendarDayIn(now, timeZone));
}

/**
 * Today as the booking form sends it: the day, and its local midnight written in UTC with
 * milliseconds and "Z" ("2026-12-24T05:00:00.000Z" at UTC-5).
 */
export function todayPicked(now: Date = new Date(), timeZone: string = deviceTimeZone()): PickedDayFields {
  // A day read off the clock is always a real one.
  return encodePickedDay(todayDate(now, timeZone), timeZone)!;
}

/** The calendar day that a form `date` stands for, as the "YYYY-MM-DD" that the date picker takes. */
export function pickerDate(formDate: string, timeZone: string = deviceTimeZone()): string {
  return dateText(calendarDayIn(new Date(formDate), timeZone));
}

/**
 * The day chosen in the picker as the form sends it. The picker's value is a local wall-clock text
 * ("2026-12-24" or "2026-12-24T10:30:00"); only its calendar date counts. Undefined for no date.
 */
export function pickedOfPicker(pickerValue: string, timeZone: string = deviceTimeZone()): PickedDayFields | undefined {
  const day = /^\d{4}-\d{2}-\d{2}/.exec(pickerValue)?.[0];
  return day === undefined ? undefined : encodePickedDay(day, timeZone);
}

/** Whether two zones' clocks show the same time at that instant (Lima and Quito do, all year). */
export function sameClock(instant: Date, zone: string, otherZone: string): boolean {
  return tzOffset(zone, instant) === tzOffset(otherZone, instant);
}
