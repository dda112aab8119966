/*
 * Gathers what a decision on a day off needs to know of one barber's day: his slot grid, whether
 * the day is off, the bookings holding his time and his blocks. setDayOffOnce passes in its own
 * transaction, hands the grid and bookings to dayOffVerdict, and clears the blocks itself. Stored
 * clock minutes and ISO times become UTC milliseconds here, so the rules can compare them
 * directly.
 */
import type { Kysely } from 'kysely';
import type { BarberAtBranch } from '../booking/barber-at-branch.ts';
import { workingSlotStarts } from '../booking/free-slots.ts';
import { DAY_MS, localTimeToInstant } from '../calendar/zoned-calendar.ts';
import type { Database, DayOffOwner } from '../db/schema.ts';
import type { DayBlock, HeldBooking } from './time-off-rules.ts';

const MINUTE_MS = 60_000;

/** One barber's day as the time-off rules weigh it, read inside the transaction that changes it. */
export interface BarberTime {
  /** The slot grid of the weekday's working hours, whether or not the day is off. */
  gridStarts: number[];
  /**
   * Undefined while the day is not off; setDayOffOnce answers "already off" for any owner.
   */
  dayOff: DayOffOwner | undefined;
  bookings: HeldBooking[];
  /**
   * Instants serve overlap checks, minutes the clock times kept in the staff record.
   */
  blocks: (DayBlock & { id: string; startMinute: number; endMinute: number })[];
}

export async function readBarberTime(db: Kysely<Database>, barber: BarberAtBranch, day: string): Promise<BarberTime> {
  const week = await db.selectFrom('barber_hours').select(['weekday', 'start_minute', 'end_minute']).where('barber_id', '=', barber.id).execute();
  const ranges = week.map((range) => ({ weekday: Number(range.weekday), startMinute: Number(range.start_minute), endMinute: Number(range.end_minute) }));
  const off = await db.selectFrom('barber_days_off').select('set_by').where('barber_id', '=', barber.id).where('day', '=', day).executeTakeFirst();
  const blocks = await db
    .selectFrom('barber_blocks')
    .select(['id', 'start_minute', 'end_minute', 'reason'])
    .where('barber_id', '=', barber.id)
    .where('day', '=', day)
    .orderBy('start_minute')
    .execute();
  // With a margin around the day, as the free hours read them: a booking begun the evening before
  // still holds what it overlaps.
  const midnight = localTimeToInstant(day, 0, barber.timeZone);
  // The inner join drops slot keys held by a day off, whose reservation_id is null. A booking
  // matched through several slots comes back once, thanks to distinct.
  const held = await db
    .selectFrom('reserved_slots')
    .innerJoin('reservations', 'reservations.id', 'reserved_slots.reservation_id')
    .innerJoin('clients', 'clients.id', 'reservations.client_id')
    .select(['reservations.id', 'reservations.starts_at', 'reservations.slot_minutes', 'reservations.slot_count', 'clients.name'])
    .distinct()
    .where('reserved_slots.barber_id', '=', barber.id)
    .where('reserved_slots.slot_start', '>=', new Date(midnight - DAY_MS).toISOString())
    .where('reserved_slots.slot_start', '<', new Date(midnight + 2 * DAY_MS).toISOString())
    .execute();
  // Minute 1440 is resolved in the branch's zone rather than adding DAY_MS, since a day with a
  // clock change lasts 23 or 25 hours.
  const dayEnd = localTimeToInstant(day, 24 * 60, barber.timeZone);
  return {
    gridStarts: workingSlotStarts({ day, timeZone: barber.timeZone, week: ranges, slotMinutes: barber.slotMinutes }),
    dayOff: off?.set_by,
    bookings: held
      .map((row) => {
        // Two slots of 30 minutes from 10:00 end at 11:00. The filter below then keeps a booking
        // from 23:30 to 00:30 the night before, but drops one ending exactly at midnight.
        const start = Date.parse(row.starts_at);
        return { start, end: start + Number(row.slot_minutes) * Number(row.slot_count) * MINUTE_MS, client: row.name || 'Cliente sin nombre' };
      })
      .filter((booking) => booking.start < dayEnd && booking.end > midnight),
    blocks: blocks.map((block) => ({
      id: block.id,
      startMinute: Number(block.start_minute),
      endMinute: Number(block.end_minute),
      start: localTimeToInstant(day, Number(block.start_minute), barber.timeZone),
      end: localTimeToInstant(day, Number(block.end_minute), barber.timeZone),
      reason: block.reason,
    })),
  };
}
