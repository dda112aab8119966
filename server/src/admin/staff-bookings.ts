/*
 * Reads recent bookings across chains and marks a single booking as paid. Both work directly on
 * the reservations table and hand back plain values, leaving the printing to the caller. A
 * booking's id, as listed by the first function, is what the second one takes.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

export interface BookingLine {
  id: string;
  chain: string;
  day: string;
  startsAt: string;
  status: string;
  client: string;
  barber: string;
}

/** The latest bookings of every chain, newest appointment first, for the staff to find an id. */
export async function latestBookings(db: Kysely<Database>, limit = 50): Promise<BookingLine[]> {
  // The id breaks ties between equal start times, so the limit cuts the list at the same place on
  // each run over the same data.
  const rows = await db
    .selectFrom('reservations')
    .innerJoin('chains', 'chains.id', 'reservations.chain_id')
    .innerJoin('clients', 'clients.id', 'reservations.client_id')
    .innerJoin('barbers', 'barbers.id', 'reservations.barber_id')
    .select([
      'reservations.id',
      'chains.tenant_key',
      'reservations.local_day',
      'reservations.starts_at',
      'reservations.status',
      'clients.name as client_name',
      'clients.email as client_email',
      'barbers.name as barber_name',
    ])
    .orderBy('reservations.starts_at', 'desc')
    .orderBy('reservations.id')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    chain: row.tenant_key,
    day: row.local_day,
    startsAt: row.starts_at,
    status: row.status,
    client: row.client_name || row.client_email,
    barber: row.barber_name,
  }));
}

export interface MarkPaidResult {
  ok: boolean;
  message: string;
}

/** Turns an active booking into a paid one, which its client may then rate. */
export async function markPaid(db: Kysely<Database>, id: string): Promise<MarkPaidResult> {
  // The status is tested inside the update itself, so a booking cancelled a moment earlier cannot
  // be turned into a paid one.
  const updated = await db
    .updateTable('reservations')
    .set({ status: 'pagado' })
    .where('id', '=', id)
    .where('status', '=', 'activa')
    .executeTakeFirst();
  if (updated.numUpdatedRows === 1n) return { ok: true, message: `Reserva ${id} marcada como pagada.` };
  // Reached only when nothing was updated; the status is read just to tell the reasons apart.
  const booking = await db.selectFrom('reservations').select('status').where('id', '=', id).executeTakeFirst();
  if (!booking) return { ok: false, message: `No existe la reserva ${id}.` };
  // Repeating the command on a paid booking counts as success and changes nothing.
  if (booking.status === 'pagado') return { ok: true, message: `La reserva ${id} ya estaba pagada.` };
  return { ok: false, message: `La reserva ${id} está cancelada; no se puede marcar como pagada.` };
}
