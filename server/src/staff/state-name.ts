import type { BookingState } from '#contract/staff/endpoints/day-board.ts';
import type { ReservationStatus } from '../db/schema.ts';

const STATES: Record<ReservationStatus, BookingState> = { activa: 'activa', pagado: 'pagada', cancelada: 'cancelada' };

/** How the staff read a booking's state: the stored status, or that the client did not come. */
export function stateName(status: ReservationStatus, noShow: boolean): BookingState {
  return noShow ? 'no asistió' : STATES[status];
}
