import type { Kysely } from 'kysely';
import { newId } from '../db/new-id.ts';
import type { Database } from '../db/schema.ts';

/** Who acts: a staff member of one chain. */
export interface StaffActor {
  chainId: string;
  staffId: string;
  email: string;
}

export interface StaffAction {
  action: string;
  bookingId?: string | undefined;
  barberId?: string | undefined;
  before: unknown;
  after: unknown;
}

/**
 * Keeps what a staff member changed, as it was and as it became, in the transaction of the change:
 * a change rolled back leaves no record, and no change is made without one. Records are only ever
 * added.
 */
export async function recordStaffAction(trx: Kysely<Database>, actor: StaffActor, action: StaffAction, now: Date): Promise<void> {
  await trx
    .insertInto('staff_actions')
    .values({
      id: newId(),
      chain_id: actor.chainId,
      staff_id: actor.staffId,
      staff_email: actor.email,
      action: action.action,
      booking_id: action.bookingId ?? null,
      barber_id: action.barberId ?? null,
      before: action.before === null ? null : JSON.stringify(action.before),
      after: action.after === null ? null : JSON.stringify(action.after),
      at: now.toISOString(),
    })
    .execute();
}
