import { TZDateMini } from '@date-fns/tz';
import type { FreeHoursQuery } from './endpoints/get-horarios.ts';

/*
 * How the app names the calendar day that the user picked, and how the service reads it back.
 *
 * The app sends two texts. `day` is the picked day itself, "YYYY-MM-DD". `date` is local midnight
 * of that day ON THE DEVICE written in UTC ("2026-12-24T05:00:00.000Z" from Ecuador). Older builds
 * of the app send `date` alone, so the service still reads it when `day` is absent.
 *
 * An instant alone cannot always tell the day. An instant t written that way satisfies t = D - o,
 * with D the picked midnight (as UTC) and o the device's offset. Offsets run from UTC-12 to UTC+14,
 * a 26-hour range, so one instant may stand for two days: 11:00Z is midnight of the same day at
 * UTC-11 and of the next day at UTC+13. We accept a 24-hour window of device offsets
 * (lo, lo + 24 h] and pick the one midnight D with D - t inside it. The window is centred on the
 * branch's own offset (the customers are mostly near their branch) and then shifted to stay within
 * UTC-12..UTC+14: for a branch at UTC-5 (the demo chain) it is (UTC-12, UTC+12], which covers every
 * inhabited zone but UTC+13/+14 (Tonga, Kiribati, New Zealand in summer); for a branch at UTC+1 it
 * is (UTC-11, UTC+13]; for one at UTC+2 or further east (UTC-10, UTC+14].
 *
 * `date` texts that carry the day themselves are taken at their word: a plain "YYYY-MM-DD", a local
 * date-time without a zone, and a date-time with an explicit non-zero offset (whose date part is the
 * writer's own calendar date).
 */

/** The two texts of the free-hours query that name the day, both always written by the app. */
export type PickedDayFields = Required<Pick<FreeHoursQuery, 'date' | 'day'>>;

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const EARLIEST_OFFSET = -12 * HOUR_MS;
const LATEST_OFFSET = 14 * HOUR_MS;

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const WITHOUT_ZONE = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?$/;
const WITH_OFFSET = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?[+-](\d{2}):?(\d{2})$/;
const IN_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]00:?00)$/i;

/** Whether the text is a "YYYY-MM-DD" that names a real calendar day. */
export function isCalendarDay(text: string): boolean {
  const instant = Date.parse(`${text}T00:00:00Z`);
  return DATE_ONLY.test(text) && !Number.isNaN(instant) && new Date(instant).toISOString().slice(0, 10) === text;
}

/**
 * The fields the app sends for a day picked on a device in `deviceTimeZone`. `date` is the first
 * instant of that day there: its midnight, or where the clocks jump over midnight (Chile's spring
 * change) the moment the day begins after the jump.
 */
export function encodePickedDay(day: string, deviceTimeZone: string): PickedDayFields | undefined {
  const parts = DATE_ONLY.exec(day);
  if (!parts || !isCalendarDay(day)) return undefined;
  const start = new TZDateMini(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]), deviceTimeZone);
  return { date: new Date(start.getTime()).toISOString(), day };
}

/** Lower end of the accepted window of device offsets for a branch at `branchOffsetMs`. */
function deviceOffsetWindowStart(branchOffsetMs: number): number {
  return Math.min(Math.max(branchOffsetMs - 12 * HOUR_MS, EARLIEST_OFFSET), LATEST_OFFSET - 24 * HOUR_MS);
}

/** The day that a `date` text names, as "YYYY-MM-DD", or undefined when it names no real day. */
export function dayOfDateText(text: string, branchOffsetMs: number): string | undefined {
  const trimmed = text.trim();
  if (IN_UTC.test(trimmed)) {
    const instant = Date.parse(trimmed);
    if (Number.isNaN(instant)) return undefined;
    const lo = deviceOffsetWindowStart(branchOffsetMs);
    // The one UTC midnight D with lo < D - instant <= lo + 24 h.
    return new Date((Math.floor((instant + lo) / DAY_MS) + 1) * DAY_MS).toISOString().slice(0, 10);
  }
  const written = DATE_ONLY.exec(trimmed)?.[0] ?? WITHOUT_ZONE.exec(trimmed)?.[1] ?? WITH_OFFSET.exec(trimmed)?.[1];
  return written !== undefined && isCalendarDay(written) ? written : undefined;
}

/**
 * The picked day as the service reads it: `day` when the app sent it (and then it must be a real
 * day), else what `date` names for a branch whose clocks are at `branchOffsetMs` right now.
 */
export function decodePickedDay(fields: { date: string; day?: string | undefined }, branchOffsetMs: number): string | undefined {
  if (fields.day !== undefined) return isCalendarDay(fields.day) ? fields.day : undefined;
  return dayOfDateText(fields.date, branchOffsetMs);
}
