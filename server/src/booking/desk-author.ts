import type { BookingSource } from '../db/schema.ts';
import type { BookingStaffAction } from './booking-write-steps.ts';

/*
 * A booking the staff take (by telephone, or for a client at the door) goes down the app's road,
 * under the same rules and in the same transaction, and differs only in what is written with it:
 * its source, and the record of the staff member's action.
 */

export interface DeskAuthor {
  staffId: string;
  /** The client came in without a booking and takes the barber's next free time. */
  walkIn: boolean;
}

export function deskWriteOf(desk: DeskAuthor | undefined, appSource: BookingSource): { source: BookingSource; staffAction?: BookingStaffAction } {
  if (!desk) return { source: appSource };
  const action = desk.walkIn ? 'walk-in' : 'desk-booking';
  return { source: desk.walkIn ? 'walk-in' : 'desk', staffAction: { staffId: desk.staffId, action } };
}
