import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';
import { AddressHoursReached } from './address-hours.ts';
import { UpcomingLimitReached } from './upcoming-limit.ts';

/*
 * Both limits of a booking being written are counted in one query, as one round to the database:
 * the client's upcoming active bookings in the chain, and the barber's upcoming hours held by the
 * bookings sent from the same address. Each count reads as its own limit module tells it, after
 * the locks that those modules describe are taken; the client's limit is told first.
 */

export interface LimitedBooking {
  chainId: string;
  clientId: string;
  barberId: string;
  address: string;
  now: Date;
  maxUpcoming: number;
  maxAddressHours: number;
}

/** Fails, counting the booking just written, with UpcomingLimitReached or AddressHoursReached. */
export async function checkBookingLimits(trx: Transaction<Database>, booking: LimitedBooking): Promise<void> {
  const after = booking.now.toISOString();
  const row = await trx
    .selectNoFrom((eb) => [
      eb
        .selectFrom('reservations')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .where('chain_id', '=', booking.chainId)
        .where('client_id', '=', booking.clientId)
        .where('status', '=', 'activa')
        .where('starts_at', '>', after)
        .as('upcoming'),
      eb
        .selectFrom('reservations')
        .select((inner) => inner.fn.coalesce(inner.fn.sum<number>('slot_count'), inner.lit(0)).as('hours'))
        .where('barber_id', '=', booking.barberId)
        .where('requested_from', '=', booking.address)
        .where('status', '=', 'activa')
        .where('starts_at', '>', after)
        .as('address_hours'),
    ])
    .executeTakeFirstOrThrow();
  if (Number(row.upcoming) > booking.maxUpcoming) throw new UpcomingLimitReached();
  if (Number(row.address_hours) > booking.maxAddressHours) throw new AddressHoursReached();
}
