/** How far before the latest allowed day the birth-date picker opens: a plausible customer's age. */
export const OPENING_YEARS_BACK = 25;

/**
 * The day the picker shows first when no date is chosen yet: the latest allowed day ("YYYY-MM-DD")
 * so many years back, on the same month and day; a 29 February falls on the 28th of a common year.
 */
export function openingDate(latest: string, yearsBack: number = OPENING_YEARS_BACK): string {
  const [year = 0, month = 1, day = 1] = latest.split('-').map(Number);
  const openingYear = year - yearsBack;
  const lastDayOfMonth = new Date(Date.UTC(openingYear, month, 0)).getUTCDate();
  const openingDay = Math.min(day, lastDayOfMonth);
  return `${String(openingYear).padStart(4, '0')}-${pad(month)}-${pad(openingDay)}`;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
