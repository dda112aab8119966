/** A minute of the day as a clock reads it, "HH:MM". */
export function clockTime(minuteOfDay: number): string {
  return `${String(Math.floor(minuteOfDay / 60)).padStart(2, '0')}:${String(minuteOfDay % 60).padStart(2, '0')}`;
}

/** An instant as the zone's clocks show it, "HH:MM" on a 24-hour clock. */
export function zoneClock(timeZone: string): (instant: string | number | Date) => string {
  const format = new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return (instant) => format.format(new Date(instant));
}
