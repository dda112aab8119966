// Bookings are kept by the calendar day of their branch (`local_day`), so "today" and the windows
// around it are counted in that branch's time zone, not in the server's.

/** The calendar day (YYYY-MM-DD) that `now` falls on in the time zone. */
export function localDayIn(timeZone: string, now: Date): string {
  // The Canadian English format is ISO-like: YYYY-MM-DD.
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(now);
}

/** The day `days` calendar days after (negative: before) the given YYYY-MM-DD day. */
export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** Whether `day` is `today` or one of the `length - 1` days before it; later days are not. */
export function isInTrailingDays(day: string, today: string, length: number): boolean {
  return day <= today && day >= addDays(today, 1 - length);
}
