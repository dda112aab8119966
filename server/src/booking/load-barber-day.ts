import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { BarberAtBranch } from './barber-at-branch.ts';
import type { BarberDay } from './free-slots.ts';
import { DAY_MS, localTimeToInstant } from '../calendar/zoned-calendar.ts';

const MINUTE_MS = 60_000;

/** Everything the free-hours arithmetic needs about one barber's day, read from the database; blocked time counts as booked. */
export async function loadBarberDay(
  db: Kysely<Database>,
  barber: BarberAtBranch,
  day: string,
  now: Date,
  durationMinutes: number,
  /** A booking whose own slots do not count as booked: the one being moved. */
  ignoredBooking?: string,
): Promise<BarberDay> {
  const [barberDay] = await loadBarberDays(db, barber, [day], now, durationMinutes, ignoredBooking);
  return barberDay!;
}

/**
 * The same for several days at once, in four reads whatever their number, so that looking
 * through the coming weeks costs no more round trips than one day. `days` ascend.
 */
export async function loadBarberDays(
  db: Kysely<Database>,
  barber: BarberAtBranch,
  days: readonly string[],
  now: Date,
  durationMinutes: number,
  ignoredBooking?: string,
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
  const blocks = await db
    .selectFrom('barber_blocks')
    .select(['day', 'start_minute', 'end_minute'])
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
    .$if(ignoredBooking !== undefined, (query) => query.where('reserved_slots.reservation_id', '!=', ignoredBooking ?? ''))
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
  // Blocked time counts as booked, read from the blocks themselves: their slot keys settle a race
  // on the grid they were laid on, their hours hold on any grid.
  for (const block of blocks) {
    intervals.push({
      start: localTimeToInstant(block.day, Number(block.start_minute), barber.timeZone),
      end: localTimeToInstant(block.day, Number(block.end_minute), barber.timeZone),
    });
  }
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
