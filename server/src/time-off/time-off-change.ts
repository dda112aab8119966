import type { BarberAtBranch } from '../booking/barber-at-branch.ts';
import type { BookingChange } from '../live/booking-change.ts';
import type { Told } from '../live/tell-booking-changes.ts';
import type { StaffActor } from '../staff/staff-action-record.ts';

/** What the open boards of the barber's branch hear once a change of his time off that day commits. */
export function timeOffChange(actor: StaffActor, barber: BarberAtBranch, day: string): BookingChange {
  return { chainId: actor.chainId, branchId: barber.branchId, day, kind: 'time-off' };
}

/** An answer that changed nothing, so tells nobody. */
export function untold<T>(result: T): Told<T> {
  return { result, changes: [] };
}
