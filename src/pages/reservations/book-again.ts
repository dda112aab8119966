import type { Reservation } from '../../../contract/reservation';

/**
 * Whether a listed booking offers "Reservar de nuevo": once it is paid, or its hour has come
 * (whatever became of it). A booking still to come has its own actions.
 */
export function canBookAgain(reservation: Pick<Reservation, 'status' | 'hour' | 'hours'>, now: number): boolean {
  if (reservation.status === 'pagado') return true;
  const first = reservation.hours[0];
  const start = Date.parse(typeof first === 'object' ? first.hour : reservation.hour);
  return !Number.isNaN(start) && start <= now;
}
