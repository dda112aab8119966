import type { BookingState } from '../../../contract/staff/endpoints/day-board';

/** How a state reads on a card: its word (colour is never the only sign) and its colour's class. */
export const BOOKING_LOOK: Record<BookingState, { label: string; tone: string }> = {
  activa: { label: 'Activa', tone: 'active' },
  pagada: { label: 'Pagada', tone: 'paid' },
  'no asistió': { label: 'No asistió', tone: 'no-show' },
  cancelada: { label: 'Cancelada', tone: 'cancelled' },
};

/** "1 h 15 min", "45 min". */
export function lengthText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}
