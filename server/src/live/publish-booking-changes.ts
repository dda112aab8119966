import { EventEmitter } from 'node:events';
import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../db/is-postgres.ts';
import type { Database } from '../db/schema.ts';
import { encodeBookingChange, type BookingChange } from './booking-change.ts';

/*
 * A change is told once its transaction has committed, so nobody hears of one that was rolled
 * back; the writers call this after their commit and only for what they changed. On PostgreSQL it
 * goes out with NOTIFY, which every instance's listener hears (its own included); on SQLite the
 * service is one process and it goes to that process's own listeners.
 *
 * Between the commit and this call a process may die, or the database may go away: the change
 * stands and is not told. A board misses nothing for good by it: every board reads its day again
 * when its stream opens and whenever the listener it hangs on was away (booking-change-bus.ts),
 * and a process that dies takes its own streams with it. Telling fails silently for the caller:
 * the booking is saved, and its answer must say so.
 */

export const BOOKING_CHANGES_CHANNEL = 'booking_changes';

const sameProcess = new WeakMap<Kysely<Database>, EventEmitter>();

/** Where the changes of a SQLite database are told inside its process: a 'change' per change. */
export function sameProcessChannel(db: Kysely<Database>): EventEmitter {
  let channel = sameProcess.get(db);
  if (!channel) {
    channel = new EventEmitter();
    // Every open board of the process listens through one bus; a few buses, not one per board.
    channel.setMaxListeners(0);
    sameProcess.set(db, channel);
  }
  return channel;
}

type FailureReport = (error: unknown) => void;

const reporters = new WeakMap<Kysely<Database>, FailureReport>();

const reportToStderr: FailureReport = (error) => {
  process.stderr.write(`No se pudo avisar de un cambio de reserva (${error instanceof Error ? error.message : String(error)}).\n`);
};

/** Who hears that a change could not be told (the service's log); standard error until one is named. */
export function reportUntoldChanges(db: Kysely<Database>, report: FailureReport): void {
  reporters.set(db, report);
}

export async function publishBookingChanges(db: Kysely<Database>, changes: readonly BookingChange[]): Promise<void> {
  if (changes.length === 0) return;
  if (!isPostgres(db)) {
    const channel = sameProcessChannel(db);
    for (const change of changes) channel.emit('change', change);
    return;
  }
  const payloads = changes.map(encodeBookingChange);
  try {
    await sql`select pg_notify(${BOOKING_CHANGES_CHANNEL}, payload) from unnest(${payloads}::text[]) with ordinality as told(payload, n) order by n`.execute(db);
  } catch (error) {
    (reporters.get(db) ?? reportToStderr)(error);
  }
}
