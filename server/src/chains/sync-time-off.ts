import type { Kysely } from 'kysely';
import { clockTime } from '../calendar/clock-time.ts';
import { localTimeToInstant } from '../calendar/zoned-calendar.ts';
import { newId } from '../db/new-id.ts';
import type { Database } from '../db/schema.ts';
import { readBarberTime } from '../time-off/barber-time.ts';
import { findChainBarber } from '../time-off/chain-barber.ts';
import type { PlannedBarber, PlannedBlock } from './chain-plan.ts';

/*
 * Who owns a barber's time off at an import. The file owns its days off: those it no longer names
 * go. The desk owns the days off and blocks it set: they stay, unless the file names that day for
 * that barber (as a day off of its own, or as the desk's as an export wrote them), and then the
 * file's say for the day replaces the desk's, and the import tells which it replaced. What the
 * import lays holds its slot keys as the desk's would, and may not cover a booking.
 */

interface DayTimeOff {
  off: 'file' | 'desk' | undefined;
  blocks: PlannedBlock[];
}

export interface TimeOffSync {
  written: number;
  /** The desk's time off that the file replaced, in words, "Mateo 2027-02-03: bloqueo 13:00-14:00 Almuerzo". */
  replaced: string[];
  /** Why the file's time off cannot be laid; the import is then refused. */
  problems: string[];
}

export async function syncTimeOff(trx: Kysely<Database>, chainId: string, planned: PlannedBarber, now: Date, sync: TimeOffSync): Promise<void> {
  const storedOff = await trx.selectFrom('barber_days_off').select(['day', 'set_by']).where('barber_id', '=', planned.id).execute();
  const storedBlocks = await trx.selectFrom('barber_blocks').select(['day', 'start_minute', 'end_minute', 'reason']).where('barber_id', '=', planned.id).execute();
  const stored = new Map<string, DayTimeOff>();
  const storedDay = (day: string) => stored.get(day) ?? stored.set(day, { off: undefined, blocks: [] }).get(day)!;
  for (const row of storedOff) storedDay(row.day).off = row.set_by;
  for (const row of storedBlocks) storedDay(row.day).blocks.push({ day: row.day, start_minute: Number(row.start_minute), end_minute: Number(row.end_minute), reason: row.reason });

  const wanted = new Map<string, DayTimeOff>();
  const wantedDay = (day: string) => wanted.get(day) ?? wanted.set(day, { off: undefined, blocks: [] }).get(day)!;
  for (const day of planned.daysOff) wantedDay(day).off = 'file';
  for (const day of planned.deskDaysOff) wantedDay(day).off = 'desk';
  for (const block of planned.blocks) wantedDay(block.day).blocks.push(block);

  for (const [day, kept] of stored) {
    // A day the file does not name keeps the desk's time off; the file's own days off it dropped go.
    if (!wanted.has(day) && kept.off === 'file') {
      await trx.deleteFrom('barber_days_off').where('barber_id', '=', planned.id).where('day', '=', day).execute();
      sync.written += 1;
    }
  }
  for (const [day, want] of [...wanted].sort(([a], [b]) => a.localeCompare(b))) {
    const kept = stored.get(day) ?? { off: undefined, blocks: [] };
    if (describe(kept) === describe(want)) continue;
    if (kept.off === 'desk' || kept.blocks.length > 0) sync.replaced.push(`${planned.name} ${day}: ${describe(kept)}`);
    await trx.deleteFrom('barber_blocks').where('barber_id', '=', planned.id).where('day', '=', day).execute();
    await trx.deleteFrom('reserved_slots').where('barber_id', '=', planned.id).where('day_off', '=', day).execute();
    await trx.deleteFrom('barber_days_off').where('barber_id', '=', planned.id).where('day', '=', day).execute();
    await layDay(trx, chainId, planned, day, want, now, sync);
    sync.written += 1;
  }
}

async function layDay(trx: Kysely<Database>, chainId: string, planned: PlannedBarber, day: string, want: DayTimeOff, now: Date, sync: TimeOffSync): Promise<void> {
  if (want.off === 'file') {
    await trx.insertInto('barber_days_off').values({ barber_id: planned.id, day, set_by: 'file' }).execute();
    return;
  }
  const barber = await findChainBarber(trx, chainId, planned.id);
  if (!barber) return;
  const time = await readBarberTime(trx, barber, day);
  const slotMs = barber.slotMinutes * 60_000;
  const held = (start: number, end: number) => time.bookings.filter((booking) => booking.start < end && start < booking.end);
  const keysOf = (start: number, end: number) => time.gridStarts.filter((slot) => slot < end && start < slot + slotMs);
  const stretches =
    want.off === 'desk'
      ? [{ start: -Infinity, end: Infinity, what: 'el día libre' }]
      : want.blocks.map((block) => ({
          start: localTimeToInstant(day, block.start_minute, barber.timeZone),
          end: localTimeToInstant(day, block.end_minute, barber.timeZone),
          what: `el bloqueo ${clockTime(block.start_minute)}-${clockTime(block.end_minute)}`,
        }));
  for (const stretch of stretches) {
    if (held(stretch.start, stretch.end).length > 0) sync.problems.push(`barbers: ${planned.name} tiene reservas el ${day}; ${stretch.what} no puede cubrirlas`);
  }
  if (sync.problems.length > 0) return;
  if (want.off === 'desk') {
    await trx.insertInto('barber_days_off').values({ barber_id: planned.id, day, set_by: 'desk' }).execute();
    await holdSlots(trx, planned.id, keysOf(-Infinity, Infinity), { day_off: day });
    return;
  }
  for (const [index, block] of want.blocks.entries()) {
    const id = newId();
    await trx.insertInto('barber_blocks').values({ id, barber_id: planned.id, ...block, created_at: now.toISOString() }).execute();
    await holdSlots(trx, planned.id, keysOf(stretches[index]!.start, stretches[index]!.end), { block_id: id });
  }
}

async function holdSlots(trx: Kysely<Database>, barberId: string, starts: number[], owner: { day_off: string } | { block_id: string }): Promise<void> {
  if (starts.length === 0) return;
  await trx
    .insertInto('reserved_slots')
    .values(starts.map((start) => ({ barber_id: barberId, slot_start: new Date(start).toISOString(), ...owner })))
    .execute();
}

/** The day's time off in words, the same for the same time off whatever its order. */
function describe(day: DayTimeOff): string {
  const parts = [...(day.off === undefined ? [] : [day.off === 'file' ? 'día libre del archivo' : 'día libre']), ...day.blocks.map((block) => `bloqueo ${clockTime(block.start_minute)}-${clockTime(block.end_minute)}${block.reason ? ` ${block.reason}` : ''}`)];
  return [...parts].sort().join(', ');
}
