import type { Reservation } from '../../../contract/reservation';

/**
 * What a listed booking offers: cancelling and adding to the phone's calendar while active, rating
 * its barber once paid and not yet rated.
 */
export function bookingActions(reservation: Pick<Reservation, 'status' | 'is_commented'>): { cancel: boolean; calendar: boolean; rate: boolean } {
  return {
    cancel: reservation.status === 'activa',
    calendar: reservation.status === 'activa',
    rate: reservation.status === 'pagado' && reservation.is_commented !== true,
  };
}
