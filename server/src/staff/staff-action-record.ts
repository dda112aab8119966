import type { Kysely } from 'kysely';
import { newId } from '../db/new-id.ts';
import type { Database } from '../db/schema.ts';

/*
 * Every change the staff make is written down, in the transaction of the change itself, so that a
 * change without its record (or a record of a change that was rolled back) cannot exist. Rows are
 * only added: nothing of the service updates or deletes them, and no route offers to. What
 * `before` and `after` hold is the change's own business, kept as JSON.
 */

export type StaffActionName =
  | 'desk-booking'
  | 'walk-in'
  | 'move'
  | 'cancel'
  | 'mark-paid'
  | 'no-show'
  | 'new-client'
  | 'link'
  | 'note'
  | 'export'
  | 'erase'
  | 'block-added'
  | 'block-removed'
  | 'day-off-set'
  | 'day-off-removed';

/** Who acts: a staff member of one chain, with the address it signed in with. */
export interface StaffActor {
  chainId: string;
  staffId: string;
  email: string;
}

export interface StaffAction {
  chainId: string;
  /** The acting staff member. */
  staffId: string;
  /** Its address, so that the record still says who once the member is removed. */
  staffEmail?: string | undefined;
  action: StaffActionName;
  bookingId?: string | undefined;
  clientId?: string | undefined;
  /** The barber whose time the action changed. */
  barberId?: string | undefined;
  before?: object | null | undefined;
  after?: object | null | undefined;
}

/** The members of an action that name who made it. */
export function actedBy(actor: StaffActor): Pick<StaffAction, 'chainId' | 'staffId' | 'staffEmail'> {
  return { chainId: actor.chainId, staffId: actor.staffId, staffEmail: actor.email };
}

export async function recordStaffAction(trx: Kysely<Database>, action: StaffAction, now: Date): Promise<void> {
  await trx
    .insertInto('staff_actions')
    .values({
      id: newId(),
      chain_id: action.chainId,
      staff_id: action.staffId,
      staff_email: action.staffEmail ?? null,
      action: action.action,
      booking_id: action.bookingId ?? null,
      client_id: action.clientId ?? null,
      barber_id: action.barberId ?? null,
      before: action.before == null ? null : JSON.stringify(action.before),
      after: action.after == null ? null : JSON.stringify(action.after),
      at: now.toISOString(),
    })
    .execute();
}
