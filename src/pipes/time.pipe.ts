import { Pipe, type PipeTransform } from '@angular/core';
import { deviceTimeZone, sameClock } from '../app/calendar/zoned-calendar';

/** The clock a booking time belongs to: its branch's zone and city, as the service's records carry them. */
export interface BranchClock {
  time_zone?: string | undefined;
  city?: string | undefined;
}

const formats = new Map<string | undefined, Intl.DateTimeFormat>();

function shortTimeIn(timeZone: string | undefined): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', timeZone });
    formats.set(timeZone, format);
  }
  return format;
}

/** "America/Guayaquil" → "Guayaquil": the zone's own city, for a branch stored without one. */
function cityOfZone(timeZone: string): string {
  return (timeZone.split('/').at(-1) ?? timeZone).replaceAll('_', ' ');
}

/**
 * The time alone on the branch's clock (the device's without one), "9:30 AM". Current locale data
 * puts a narrow no-break space before AM/PM; it is shown as a plain space so the text is the same
 * one the rest of the app and its users compare against.
 */
function clockTime(value: string | number | Date, clock?: BranchClock): string {
  return shortTimeIn(clock?.time_zone || undefined)
    .format(new Date(value))
    .replace(/\u202f/g, ' ');
}

/**
 * "hora de Quito" where the phone's clock shows another time than the branch's at that moment,
 * else undefined: whose clock a time is on, said once where several times are shown together.
 */
export function otherClockNote(value: string | number | Date, clock?: BranchClock, deviceZone: string = deviceTimeZone()): string | undefined {
  const zone = clock?.time_zone || undefined;
  if (!zone || sameClock(new Date(value), zone, deviceZone)) return undefined;
  return `hora de ${clock?.city || cityOfZone(zone)}`;
}

/**
 * A time of day as en-US short time: "9:30 AM". A booking time is read on its branch's clock, so
 * a customer abroad sees the hour the barber expects; where the phone's clock shows another time
 * at that moment, the branch's city says whose clock it is: "10:00 AM, hora de Quito". Without a
 * branch clock the device's zone is used.
 */
@Pipe({ name: 'shortTime' })
export class TimePipe implements PipeTransform {
  transform(value: string | number | Date, clock?: BranchClock, deviceZone: string = deviceTimeZone()): string {
    const time = clockTime(value, clock);
    const note = otherClockNote(value, clock, deviceZone);
    return note ? `${time}, ${note}` : time;
  }
}

/** The time alone, for tiles under one heading that says whose clock it is (`otherClockNote`). */
@Pipe({ name: 'clockTime' })
export class ClockTimePipe implements PipeTransform {
  transform(value: string | number | Date, clock?: BranchClock): string {
    return clockTime(value, clock);
  }
}
