import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { BarberAtBranch } from './barber-at-branch.ts';
import type { BarberDay } from './free-slots.ts';
import { DAY_MS, localTimeToInstant } from '../calendar/zoned-calendar.ts';

const MINUTE_MS = 60_000;

/** Everything the free-hours arithmetic needs about one barber's day, read from the database. */
export async function loadBarberDay(
  db: Kysely<Database>,
  barber: BarberAtBranch,
  day: string,
  now: Date,
  durationMinutes: number,
): Promise<BarberDay> {
  const [barberDay] = await loadBarberDays(db, barber, [day], now, durationMinutes);
  return barberDay!;
}

/**
 * The same for several days at once, in three reads whatever their number, so that looking
 * through the coming weeks costs no more round trips than one day. `days` ascend.
 */
export async function loadBarberDays(
  db: Kysely<Database>,
  barber: BarberAtBranch,
  days: readonly string[],
  now: Date,
  durationMinutes: number,
): Promise<BarberDay[]> {
  const first = days[0];
  const last = days.at(-1);
  if (first === undefined || last === undefined) return [];
  const daysOff = await db
    .selectFrom('barber_days_off')
    .select('day')
    .where('barber_id', '=', barber.id)
    .where('day', 'in', [...days])
    .execute();
  const week = await db.selectFrom('barber_hours').select(['weekday', 'start_minute', 'end_minute']).where('barber_id', '=', barber.id).execute();
  // Bookings are read for a margin around the days, so that one begun the evening before (or made
  // with a longer slot) still blocks what it overlaps.
  const from = localTimeToInstant(first, 0, barber.timeZone) - DAY_MS;
  const to = localTimeToInstant(last, 0, barber.timeZone) + 2 * DAY_MS;
  const booked = await db
    .selectFrom('reserved_slots')
    .innerJoin('reservations', 'reservations.id', 'reserved_slots.reservation_id')
    .select(['reserved_slots.slot_start', 'reservations.slot_minutes'])
    .where('reserved_slots.barber_id', '=', barber.id)
    .where('reserved_slots.slot_start', '>=', new Date(from).toISOString())
    .where('reserved_slots.slot_start', '<', new Date(to).toISOString())
    .execute();
  const ranges = week.map((range) => ({
    weekday: Number(range.weekday),
    startMinute: Number(range.start_minute),
    endMinute: Number(range.end_minute),
  }));
  const intervals = booked.map((slot) => {
    const start = Date.parse(slot.slot_start);
    return { start, end: start + Number(slot.slot_minutes) * MINUTE_MS };
  });
  const off = new Set(daysOff.map((row) => row.day));
  return days.map((day) => ({
    day,
    timeZone: barber.timeZone,
    // A day off leaves the barber no working range at all that day.
    week: off.has(day) ? [] : ranges,
    slotMinutes: barber.slotMinutes,
    booked: intervals,
    now: now.getTime(),
    durationMinutes,
  }));
}
