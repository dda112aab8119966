/*
 * The demo chain's calendar as the journeys read it. The browser runs in the chain's zone,
 * America/Guayaquil, UTC-5 all year, and the reservation form names its days in Spanish.
 */

const ZONE_OFFSET_MS = -5 * 3_600_000;
const DAY_MS = 86_400_000;

const DAY_NAMES = ['Domingo', 'Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sábado'];
const MONTH_NAMES = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];

export interface EcuadorDay {
  year: number;
  month: number;
  day: number;
  /** 0 = Sunday. */
  weekday: number;
}

/** A calendar day in Ecuador, `ahead` days from today. */
export function ecuadorDay(ahead: number): EcuadorDay {
  const local = new Date(Date.now() + ZONE_OFFSET_MS + ahead * DAY_MS);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate(), weekday: local.getUTCDay() };
}

/** A "YYYY-MM-DD" day. */
export function dayOf(text: string): EcuadorDay {
  const [year = 0, month = 1, day = 1] = text.split('-').map(Number);
  return { year, month, day, weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay() };
}

export const two = (value: number) => String(value).padStart(2, '0');

/** The day as "YYYY-MM-DD", as the form sends it in `day`. */
export const dayText = (d: EcuadorDay) => `${d.year}-${two(d.month)}-${two(d.day)}`;

/** Local midnight in Ecuador written in UTC, as the form sends it in `date`: 05:00 of the same day. */
export const formDate = (d: EcuadorDay) => `${dayText(d)}T05:00:00.000Z`;

/** The day as the form shows it under its date button. */
export const shownDay = (d: EcuadorDay) => `${DAY_NAMES[d.weekday]} ${two(d.day)} ${MONTH_NAMES[d.month - 1]} ${d.year}`;
