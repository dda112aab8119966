import type { Reservation } from '../../../contract/reservation';

/**
 * The state a card shows, in capitals, and the key its colour follows: the stored state, or that
 * the client did not come, which the service tells beside the state (still "activa") it keeps.
 */
export function bookingState(reservation: Pick<Reservation, 'status' | 'no_show'>): { key: string; label: string } {
  if (reservation.no_show === true) return { key: 'no-asistio', label: 'NO ASISTIÓ' };
  return { key: reservation.status, label: reservation.status.toUpperCase() };
}
