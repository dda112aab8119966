import type { Kysely, Transaction } from 'kysely';
import { isAccountless } from '../clients/accountless-record.ts';
import { isErasedRecord } from '../clients/erased-record.ts';
import { isPostgres } from '../db/is-postgres.ts';
import type { Database } from '../db/schema.ts';
import { recordStaffAction } from '../staff/staff-action-record.ts';

/*
 * A person the desk booked without an account may register in the app later, with the same
 * telephone or e-mail: two records of one person. They are never joined on a guess; the desk joins
 * them on its confirmed request. Everything of the record without an account passes to the account
 * in one transaction (bookings with their attempts and notices, ratings, the staff's note), so the
 * bookings show in the app from then on and its reminders go to the account's phone; the record
 * without an account is then removed. Both rows are held first: a booking being written for either
 * (it holds its client's row, booking/standing-client.ts) ends before, and is carried over, or
 * finds its client gone and is refused.
 */

export interface LinkRequest {
  chainId: string;
  staffId: string;
  /** The client the desk added without an account. */
  accountlessId: string;
  /** The client who registered in the app. */
  accountId: string;
}

export type LinkResult = { linked: true; bookings: number } | { linked: false; reason: string };

const NOT_FOUND = 'No encontramos a uno de los dos clientes en la cadena.';
const NOT_ACCOUNTLESS = 'Solo se une un cliente sin cuenta con uno que tiene cuenta; estos dos tienen cuenta.';
const NO_ACCOUNT = 'El cliente elegido no tiene cuenta en la aplicación; elige al que se registró.';
const SAME = 'Es el mismo cliente.';

export async function linkAccountlessClient(db: Kysely<Database>, request: LinkRequest, now: Date): Promise<LinkResult> {
  if (request.accountlessId === request.accountId) return { linked: false, reason: SAME };
  return db.transaction().execute(async (trx): Promise<LinkResult> => {
    const from = await heldClient(trx, request.chainId, request.accountlessId);
    const to = await heldClient(trx, request.chainId, request.accountId);
    if (!from || !to || isErasedRecord(from) || isErasedRecord(to)) return { linked: false, reason: NOT_FOUND };
    if (!isAccountless(from)) return { linked: false, reason: isAccountless(to) ? NO_ACCOUNT : NOT_ACCOUNTLESS };
    if (isAccountless(to)) return { linked: false, reason: NO_ACCOUNT };

    const moved = await trx.updateTable('reservations').set({ client_id: to.id }).where('client_id', '=', from.id).executeTakeFirst();
    await trx.updateTable('booking_attempts').set({ client_id: to.id }).where('client_id', '=', from.id).execute();
    await trx.updateTable('notices').set({ client_id: to.id }).where('client_id', '=', from.id).execute();
    await trx.updateTable('rankings').set({ client_id: to.id }).where('client_id', '=', from.id).execute();
    await carryNote(trx, from.id, to.id);
    if (to.telephone === '') await trx.updateTable('clients').set({ telephone: from.telephone }).where('id', '=', to.id).execute();
    await trx.deleteFrom('clients').where('id', '=', from.id).execute();
    const bookings = Number(moved.numUpdatedRows);
    await recordStaffAction(
      trx,
      { chainId: request.chainId, staffId: request.staffId, action: 'link', clientId: to.id, before: { accountlessId: from.id }, after: { clientId: to.id, bookings } },
      now,
    );
    return { linked: true, bookings };
  });
}

async function heldClient(trx: Transaction<Database>, chainId: string, id: string) {
  const query = trx.selectFrom('clients').select(['id', 'uid', 'telephone']).where('chain_id', '=', chainId).where('id', '=', id);
  return (isPostgres(trx) ? query.forUpdate() : query).executeTakeFirst();
}

/** The account keeps its own note, with the other's below it; who wrote it last stays the account's. */
async function carryNote(trx: Transaction<Database>, fromId: string, toId: string): Promise<void> {
  const notes = await trx.selectFrom('client_notes').selectAll().where('client_id', 'in', [fromId, toId]).execute();
  const from = notes.find((note) => note.client_id === fromId);
  if (!from) return;
  const to = notes.find((note) => note.client_id === toId);
  if (to) await trx.updateTable('client_notes').set({ text: `${to.text}\n${from.text}` }).where('client_id', '=', toId).execute();
  else await trx.updateTable('client_notes').set({ client_id: toId }).where('client_id', '=', fromId).execute();
}
