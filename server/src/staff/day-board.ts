import type { Kysely } from 'kysely';
import type { DayBoard } from '#contract/staff/endpoints/day-board.ts';
import { clockTime, zoneClock } from '../calendar/clock-time.ts';
import { localDayOf, weekdayOf } from '../calendar/zoned-calendar.ts';
import type { Database } from '../db/schema.ts';
import type { StaffBranch } from './staff-access.ts';
import { branchDayBookings } from './branch-day-bookings.ts';

/**
 * One branch's day as its board shows it, on the branch's clock: its barbers in the branch's
 * order with the hours each works that day (none on a day off) and his blocks, and every booking of the day. A
 * barber no longer offered still has his column on a day he has bookings, so none goes missing.
 */
export async function dayBoard(db: Kysely<Database>, chainId: string, branch: StaffBranch, day: string, now: Date): Promise<DayBoard> {
  const [barbers, bookings] = await Promise.all([
    db.selectFrom('barbers').select(['id', 'name', 'retired']).where('branch_id', '=', branch.id).orderBy('position').orderBy('id').execute(),
    branchDayBookings(db, { chainId, branchId: branch.id, day }),
  ]);
  const booked = new Set(bookings.map((booking) => booking.barberId));
  const shown = barbers.filter((barber) => Number(barber.retired) === 0 || booked.has(barber.id));
  const ids = shown.length === 0 ? ['-'] : shown.map((barber) => barber.id);
  const [hours, daysOff, blocks] = await Promise.all([
    db
      .selectFrom('barber_hours')
      .select(['barber_id', 'start_minute', 'end_minute'])
      .where('barber_id', 'in', ids)
      .where('weekday', '=', weekdayOf(day))
      .orderBy('start_minute')
      .execute(),
    db.selectFrom('barber_days_off').select('barber_id').where('barber_id', 'in', ids).where('day', '=', day).execute(),
    db.selectFrom('barber_blocks').select(['id', 'barber_id', 'start_minute', 'end_minute', 'reason']).where('barber_id', 'in', ids).where('day', '=', day).orderBy('start_minute').execute(),
  ]);
  const off = new Set(daysOff.map((row) => row.barber_id));
  const clock = zoneClock(branch.timeZone);
  return {
    branch,
    day,
    today: localDayOf(now, branch.timeZone),
    barbers: shown.map((barber) => ({
      id: barber.id,
      name: barber.name,
      dayOff: off.has(barber.id),
      hours: off.has(barber.id)
        ? []
        : hours
            .filter((range) => range.barber_id === barber.id)
            .map((range) => ({ start: clockTime(Number(range.start_minute)), end: clockTime(Number(range.end_minute)) })),
      blocks: blocks
        .filter((block) => block.barber_id === barber.id)
        .map((block) => ({ id: block.id, start: clockTime(Number(block.start_minute)), end: clockTime(Number(block.end_minute)), reason: block.reason })),
    })),
    bookings: bookings.map((booking) => ({
      id: booking.id,
      barber: booking.barberId,
      start: booking.startsAt,
      end: booking.endsAt,
      startTime: clock(booking.startsAt),
      endTime: clock(booking.endsAt),
      minutes: booking.minutes,
      client: booking.client,
      services: booking.services,
      state: booking.state,
    })),
  };
}
