import { DAY_MS, dayText } from './zone-time.ts';

/*
 * Which calendar day the user picked, from the `date` text that the app sends.
 *
 * The app writes the picked day as local midnight of that day ON THE DEVICE, converted to UTC:
 * "2026-12-24T05:00:00.000Z" from Ecuador (UTC-5) and "2026-12-23T23:00:00.000Z" from Madrid
 * (UTC+1) both mean 24 December. The device's calendar day is what the user chose, so that day is
 * looked up in the branch's own calendar (24 December at the branch), whatever the device's zone.
 *
 * An instant t written that way satisfies t = D - o, with D the picked midnight (as UTC) and o the
 * device's offset. Offsets run from UTC-12 to UTC+14, a 26-hour range, so one instant may stand
 * for two days: 11:00Z is midnight of the same day at UTC-11 and of the next day at UTC+13. No rule
 * can tell those apart, so we accept a 24-hour window of device offsets (lo, lo + 24 h] and pick
 * the one midnight D with D - t inside it. The window is centred on the branch's own offset (the
 * customers are mostly near their branch) and then shifted to stay within UTC-12..UTC+14: for a
 * branch at UTC-5 (the demo chain) it is (UTC-12, UTC+12], which covers every inhabited zone but
 * UTC+13/+14 (Tonga, Kiribati, New Zealand in summer); for a branch at UTC+1 it is (UTC-11, UTC+13];
 * for one at UTC+2 or further east (UTC-10, UTC+14].
 *
 * Texts that carry the day themselves are taken at their word: a plain "YYYY-MM-DD", a local
 * date-time without a zone, and a date-time with an explicit non-zero offset (whose date part is the
 * writer's own calendar date).
 */

const HOUR_MS = 3_600_000;
const EARLIEST_OFFSET = -12 * HOUR_MS;
const LATEST_OFFSET = 14 * HOUR_MS;

const DATE_ONLY = /^(\d{4}-\d{2}-\d{2})$/;
const WITHOUT_ZONE = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?$/;
const WITH_OFFSET = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?[+-](\d{2}):?(\d{2})$/;
const IN_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]00:?00)$/i;

/** Lower end of the accepted window of device offsets for a branch at `branchOffsetMs`. */
export function deviceOffsetWindowStart(branchOffsetMs: number): number {
  return Math.min(Math.max(branchOffsetMs - 12 * HOUR_MS, EARLIEST_OFFSET), LATEST_OFFSET - 24 * HOUR_MS);
}

/** The picked day as "YYYY-MM-DD", or undefined when the text names no real day. */
export function pickedDay(text: string, branchOffsetMs: number): string | undefined {
  const trimmed = text.trim();
  if (IN_UTC.test(trimmed)) {
    const instant = Date.parse(trimmed);
    if (Number.isNaN(instant)) return undefined;
    const lo = deviceOffsetWindowStart(branchOffsetMs);
    // The one UTC midnight D with lo < D - instant <= lo + 24 h.
    return dayText((Math.floor((instant + lo) / DAY_MS) + 1) * DAY_MS);
  }
  const written = (DATE_ONLY.exec(trimmed) ?? WITHOUT_ZONE.exec(trimmed) ?? WITH_OFFSET.exec(trimmed))?.[1];
  return written !== undefined && isCalendarDate(written) ? written : undefined;
}

function isCalendarDate(day: string): boolean {
  const instant = Date.parse(`${day}T00:00:00Z`);
  return !Number.isNaN(instant) && dayText(instant) === day;
}
