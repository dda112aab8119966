import { sql, type Kysely } from 'kysely';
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
 * The same for several days at once, in one read whatever their number, so that looking through
 * the coming weeks costs no more than one day, and a day costs one round trip to the database: the
 * days off, the blocks, the week's hours and the booked slots come back as rows of one list, each
 * kind with its own columns filled. `days` ascend.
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
  // Typed, so that PostgreSQL matches each column across the three lists.
  const noText = sql<null>`cast(null as text)`;
  const noNumber = sql<null>`cast(null as integer)`;
  // Bookings are read for a margin around the days, so that one begun the evening before (or made
  // with a longer slot) still blocks what it overlaps.
  const from = localTimeToInstant(first, 0, barber.timeZone) - DAY_MS;
  const to = localTimeToInstant(last, 0, barber.timeZone) + 2 * DAY_MS;
  const rows = await db
    .selectFrom('barber_days_off')
    // The first list names the columns' types for all three.
    .select((eb) => [
      sql<'off' | 'block' | 'hours' | 'booked'>`'off'`.as('kind'),
      eb.ref('day').$castTo<string | null>().as('day'),
      noNumber.$castTo<number | null>().as('weekday'),
      noNumber.$castTo<number | null>().as('start_minute'),
      noNumber.$castTo<number | null>().as('end_minute'),
      noText.$castTo<string | null>().as('slot_start'),
      noNumber.$castTo<number | null>().as('slot_minutes'),
    ])
    .where('barber_id', '=', barber.id)
    .where('day', 'in', [...days])
    .unionAll(
      db
        .selectFrom('barber_blocks')
        .select([
          sql<'block'>`'block'`.as('kind'),
          'day',
          noNumber.as('weekday'),
          'start_minute',
          'end_minute',
          noText.as('slot_start'),
          noNumber.as('slot_minutes'),
        ])
        .where('barber_id', '=', barber.id)
        .where('day', 'in', [...days]),
    )
    .unionAll(
      db
        .selectFrom('barber_hours')
        .select([
          sql<'hours'>`'hours'`.as('kind'),
          noText.as('day'),
          'weekday',
          'start_minute',
          'end_minute',
          noText.as('slot_start'),
          noNumber.as('slot_minutes'),
        ])
        .where('barber_id', '=', barber.id),
    )
    .unionAll(
      db
        .selectFrom('reserved_slots')
        .innerJoin('reservations', 'reservations.id', 'reserved_slots.reservation_id')
        .select([
          sql<'booked'>`'booked'`.as('kind'),
          noText.as('day'),
          noNumber.as('weekday'),
          noNumber.as('start_minute'),
          noNumber.as('end_minute'),
          'reserved_slots.slot_start',
          'reservations.slot_minutes',
        ])
        .where('reserved_slots.barber_id', '=', barber.id)
        .where('reserved_slots.slot_start', '>=', new Date(from).toISOString())
        .where('reserved_slots.slot_start', '<', new Date(to).toISOString())
        .$if(ignoredBooking !== undefined, (query) => query.where('reserved_slots.reservation_id', '!=', ignoredBooking ?? '')),
    )
    .execute();
  const ranges = rows
    .filter((row) => row.kind === 'hours')
    .map((range) => ({
      weekday: Number(range.weekday),
      startMinute: Number(range.start_minute),
      endMinute: Number(range.end_minute),
    }));
  const intervals = rows
    .filter((row) => row.kind === 'booked')
    .map((slot) => {
      const start = Date.parse(slot.slot_start ?? '');
      return { start, end: start + Number(slot.slot_minutes) * MINUTE_MS };
    });
  // Blocked time counts as booked, read from the blocks themselves: their slot keys settle a race
  // on the grid they were laid on, their hours hold on any grid.
  for (const block of rows.filter((row) => row.kind === 'block')) {
    intervals.push({
      start: localTimeToInstant(block.day ?? '', Number(block.start_minute), barber.timeZone),
      end: localTimeToInstant(block.day ?? '', Number(block.end_minute), barber.timeZone),
    });
  }
  const off = new Set(rows.filter((row) => row.kind === 'off').map((row) => row.day));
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
