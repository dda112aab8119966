import { DAY_NAMES, MONTH_NAMES } from '../../app/calendar/calendar-names';
import { calendarDayIn, deviceTimeZone } from '../../app/calendar/zoned-calendar';

/** The picked day as the form shows it, "DDDD DD MMMM YYYY": "Jueves 24 Diciembre 2026". Empty for no day. */
export function dayText(formDate: string, timeZone: string = deviceTimeZone()): string {
  const instant = new Date(formDate);
  if (!formDate || Number.isNaN(instant.getTime())) return '';
  const { year, month, day } = calendarDayIn(instant, timeZone);
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return `${DAY_NAMES[weekday]} ${String(day).padStart(2, '0')} ${MONTH_NAMES[month - 1]} ${year}`;
}
