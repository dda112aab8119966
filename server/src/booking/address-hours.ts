import { sql, type Transaction } from 'kysely';
import { isPostgres } from '../db/is-postgres.ts';
import type { Database } from '../db/schema.ts';

/*
 * Accounts cost an attacker little, so the per-client limit alone does not keep one person from
 * emptying a barber's calendar. Each booking records the address it was sent from, and the bookings
 * sent from one address may hold only a few of one barber's upcoming hours. The count lives in
 * the database that every instance shares, beside the bookings it counts, so cancelling or
 * keeping an appointment frees the room at once and no instance counts alone. It is taken inside
 * the booking's transaction after the other bookings of that barber from that address are shut
 * out: on PostgreSQL by a transaction lock on the pair, on SQLite by the write lock that the
 * booking's first insert takes.
 */

export const ADDRESS_HOURS_REACHED = (max: number): string =>
  max === 1
    ? 'Desde esta conexión ya hay 1 hora reservada con este barbero, el máximo permitido. Podrás reservar otra cuando se cumpla o se cancele.'
    : `Desde esta conexión ya hay ${max} horas reservadas con este barbero, el máximo permitido. Podrás reservar otra cuando se cumpla o se cancele alguna.`;

/** Thrown inside the booking's transaction, so the booking just written is rolled back. */
export class AddressHoursReached extends Error {
  /** The cap that was passed, for the refusal's words. */
  readonly max: number;

  constructor(max: number) {
    super('upcoming hours per address reached');
    this.max = max;
    this.name = 'AddressHoursReached';
  }
}

/** Holds later bookings of this barber from this address until this transaction ends (PostgreSQL only). */
export async function lockAddressHours(trx: Transaction<Database>, barberId: string, address: string): Promise<void> {
  if (!isPostgres(trx)) return;
  await sql`select pg_advisory_xact_lock(hashtextextended(${`address-hours|${barberId}|${address}`}, 0))`.execute(trx);
}

/** Fails when, counting the booking just written, the address holds more of the barber's upcoming hours than allowed. */
export async function checkAddressHours(
  trx: Transaction<Database>,
  booking: { barberId: string; address: string; now: Date; max: number },
): Promise<void> {
  const row = await trx
    .selectFrom('reservations')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('slot_count'), eb.lit(0)).as('hours'))
    .where('barber_id', '=', booking.barberId)
    .where('requested_from', '=', booking.address)
    .where('status', '=', 'activa')
    .where('starts_at', '>', booking.now.toISOString())
    .executeTakeFirstOrThrow();
  if (Number(row.hours) > booking.max) throw new AddressHoursReached(booking.max);
}
