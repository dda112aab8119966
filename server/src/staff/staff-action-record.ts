import type { Transaction } from 'kysely';
import { newId } from '../db/new-id.ts';
import type { Database } from '../db/schema.ts';

/*
 * Every change the staff make is written down, in the transaction of the change itself, so that a
 * change without its record (or a record of a change that was rolled back) cannot exist. Rows are
 * only added: nothing of the service updates or deletes them, and no route offers to. What
 * `before` and `after` hold is the change's own business, kept as JSON.
 */

export type StaffActionName = 'desk-booking' | 'walk-in' | 'move' | 'cancel' | 'mark-paid' | 'no-show' | 'new-client' | 'link' | 'note' | 'export' | 'erase';

export interface StaffAction {
  chainId: string;
  /** The acting staff member. */
  staffId: string;
  action: StaffActionName;
  bookingId?: string | undefined;
  clientId?: string | undefined;
  before?: object | undefined;
  after?: object | undefined;
}

export async function recordStaffAction(trx: Transaction<Database>, action: StaffAction, now: Date): Promise<void> {
  await trx
    .insertInto('staff_actions')
    .values({
      id: newId(),
      chain_id: action.chainId,
      staff_id: action.staffId,
      action: action.action,
      booking_id: action.bookingId ?? null,
      client_id: action.clientId ?? null,
      before: action.before === undefined ? null : JSON.stringify(action.before),
      after: action.after === undefined ? null : JSON.stringify(action.after),
      at: now.toISOString(),
    })
    .execute();
}
