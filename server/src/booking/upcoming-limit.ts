import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';

/*
 * One client may hold only a few upcoming active bookings in a chain, so that one account cannot
 * empty a barber's calendar. The count is taken inside the booking's transaction, after that
 * client's other booking writes are shut out by the hold on the client's row that the booking
 * takes first (see standing-client.ts). Two parallel bookings of one client thus never both see
 * room for one more.
 */

export const LIMIT_REACHED = (max: number): string =>
  max === 1
    ? 'Ya tienes una reserva pendiente. Podrás reservar otra cuando la cumplas o la canceles.'
    : `Ya tienes ${max} reservas pendientes, el máximo permitido. Podrás reservar otra cuando cumplas o canceles alguna.`;

/** Thrown inside the booking's transaction, so the booking just written is rolled back. */
export class UpcomingLimitReached extends Error {
  /** The cap that was passed, for the refusal's words. */
  readonly max: number;

  constructor(max: number) {
    super('upcoming booking limit reached');
    this.max = max;
    this.name = 'UpcomingLimitReached';
  }
}

/** The client's upcoming active bookings in the chain, as one value of a read. */
export function upcomingBookings(trx: Transaction<Database>, booking: { chainId: string; clientId: string; now: Date }) {
  return trx
    .selectFrom('reservations')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('chain_id', '=', booking.chainId)
    .where('client_id', '=', booking.clientId)
    .where('status', '=', 'activa')
    .where('starts_at', '>', booking.now.toISOString());
}

/** Fails when the client, counting the booking just written, holds more upcoming active bookings than allowed. */
export function checkUpcomingLimit(count: number, max: number): void {
  if (count > max) throw new UpcomingLimitReached(max);
}
