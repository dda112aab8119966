import type { BranchClock } from '../../pipes/time.pipe';

/**
 * How the form books: with the barber chosen in the list, with whichever barber of the branch is
 * free at the chosen time (the service gives one), or by moving one of the client's bookings to
 * the chosen time. The last two are offered only where the service declares them.
 */
export type BookingMode = { kind: 'barber' } | { kind: 'any-barber' } | MovedBooking;

/** The booking being moved, with its present day and hour as listed (the branch's day, the branch's clock). */
export interface MovedBooking {
  kind: 'move';
  reservationId: string;
  date: string;
  hour: string;
  clock: BranchClock;
}

export const WITH_BARBER: BookingMode = { kind: 'barber' };

/** The barbers list's first entry, for a service the service books with any barber. */
export const ANY_BARBER_NAME = 'Primer barbero disponible';
