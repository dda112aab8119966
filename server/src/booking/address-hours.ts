import { sql, type Transaction } from 'kysely';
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

/**
 * The hold on later bookings of this barber from this address until this transaction ends, as an
 * expression of the statement that takes it (PostgreSQL only).
 */
export function addressHoursLock(barberId: string, address: string) {
  return sql<unknown>`pg_advisory_xact_lock(hashtextextended(${`address-hours|${barberId}|${address}`}, 0))`;
}

/** The barber's upcoming hours held by the bookings from the address, as one value of a read. */
export function addressHoursHeld(trx: Transaction<Database>, booking: { barberId: string; address: string; now: Date }) {
  return trx
    .selectFrom('reservations')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('slot_count'), eb.lit(0)).as('hours'))
    .where('barber_id', '=', booking.barberId)
    .where('requested_from', '=', booking.address)
    .where('status', '=', 'activa')
    .where('starts_at', '>', booking.now.toISOString());
}

/** Fails when, counting the booking just written, the address holds more of the barber's upcoming hours than allowed. */
export function checkAddressHours(hours: number, max: number): void {
  if (hours > max) throw new AddressHoursReached(max);
}
