import type { ReservationStatus } from '../db/schema.ts';

/** How the staff read a booking's state: the stored status, or that the client did not come. */
export function stateName(status: ReservationStatus, noShow: boolean): string {
  return noShow ? 'no asistió' : status;
}
