import type { Reservation } from '../../../contract/reservation';

/**
 * What a listed booking offers: cancelling and adding to the phone's calendar while active and
 * not missed, rating its barber once paid and not yet rated. A service that does not tell missed
 * visits leaves `no_show` out, and then the stored state alone decides. Moving it to another hour
 * only while the service says it would (`can_change`); a service without moves never says so.
 */
export function bookingActions(
  reservation: Pick<Reservation, 'status' | 'is_commented' | 'no_show' | 'can_change'>,
): { cancel: boolean; change: boolean; calendar: boolean; rate: boolean } {
  const upcoming = reservation.status === 'activa' && reservation.no_show !== true;
  return {
    cancel: upcoming,
    change: upcoming && reservation.can_change === true,
    calendar: upcoming,
    rate: reservation.status === 'pagado' && reservation.is_commented !== true,
  };
}
