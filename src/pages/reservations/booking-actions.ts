import type { Reservation } from '../../../contract/reservation';

/**
 * What a listed booking offers: cancelling and adding to the phone's calendar while active and
 * not missed, rating its barber once paid and not yet rated. A service that does not tell missed
 * visits leaves `no_show` out, and then the stored state alone decides.
 */
export function bookingActions(reservation: Pick<Reservation, 'status' | 'is_commented' | 'no_show'>): { cancel: boolean; calendar: boolean; rate: boolean } {
  const upcoming = reservation.status === 'activa' && reservation.no_show !== true;
  return {
    cancel: upcoming,
    calendar: upcoming,
    rate: reservation.status === 'pagado' && reservation.is_commented !== true,
  };
}
