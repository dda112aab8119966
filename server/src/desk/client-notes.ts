import type { Kysely } from 'kysely';
import { isErasedRecord } from '../clients/erased-record.ts';
import type { Database } from '../db/schema.ts';
import { recordStaffAction } from '../staff/staff-action-record.ts';

/*
 * The staff's own note on a client ("prefiere la máquina del 2", "llega tarde"): plain text that
 * only the staff read, kept apart from the record the app reads, with who wrote it as it stands
 * and when. An empty text removes it. Its action record counts characters and keeps no words, so
 * an erasure of the client leaves nothing of the note behind.
 */

export const NOTE_MAX = 1000;

export interface NoteEdit {
  chainId: string;
  staffId: string;
  clientId: string;
  text: string;
}

export type NoteResult = { saved: true } | { saved: false; reason: string };

const NOT_FOUND = 'No encontramos ese cliente en la cadena.';
const TOO_LONG = `La nota admite hasta ${NOTE_MAX} caracteres.`;
const NOT_PLAIN = 'La nota solo admite texto, sin caracteres de control.';
// Line breaks and tabs are text; the other control characters are not.
// eslint-disable-next-line no-control-regex -- the control characters are what it looks for
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

function noteProblem(text: string): string | undefined {
  if ([...text].length > NOTE_MAX) return TOO_LONG;
  return CONTROL.test(text) ? NOT_PLAIN : undefined;
}

export async function saveClientNote(db: Kysely<Database>, edit: NoteEdit, now: Date): Promise<NoteResult> {
  const text = edit.text.trim();
  const problem = noteProblem(text);
  if (problem) return { saved: false, reason: problem };
  return db.transaction().execute(async (trx): Promise<NoteResult> => {
    const client = await trx.selectFrom('clients').select(['id', 'uid']).where('chain_id', '=', edit.chainId).where('id', '=', edit.clientId).executeTakeFirst();
    if (!client || isErasedRecord(client)) return { saved: false, reason: NOT_FOUND };
    const before = await trx.selectFrom('client_notes').select('text').where('client_id', '=', edit.clientId).executeTakeFirst();
    if (text === '') await trx.deleteFrom('client_notes').where('client_id', '=', edit.clientId).execute();
    else {
      await trx
        .insertInto('client_notes')
        .values({ client_id: edit.clientId, text, staff_id: edit.staffId, updated_at: now.toISOString() })
        .onConflict((conflict) => conflict.column('client_id').doUpdateSet({ text, staff_id: edit.staffId, updated_at: now.toISOString() }))
        .execute();
    }
    const size = (note: string | undefined) => ({ characters: note === undefined ? 0 : [...note].length });
    await recordStaffAction(trx, { chainId: edit.chainId, staffId: edit.staffId, action: 'note', clientId: edit.clientId, before: size(before?.text), after: size(text === '' ? undefined : text) }, now);
    return { saved: true };
  });
}
