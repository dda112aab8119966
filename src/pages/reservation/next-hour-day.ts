// The day of one of the next free hours, as short as a tile allows. Tomorrow is not written
// "Mañana": under the hours of a day that word names the morning.

const SHORT_DAYS = ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'] as const;
const SHORT_MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'] as const;

/** "Hoy" for `today`, else "Sáb 26 dic"; both are "YYYY-MM-DD" days. */
export function nextHourDay(day: string, today: string): string {
  if (day === today) return 'Hoy';
  const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
  const weekday = new Date(Date.UTC(year, month - 1, date)).getUTCDay();
  return `${SHORT_DAYS[weekday]} ${date} ${SHORT_MONTHS[month - 1]}`;
}
