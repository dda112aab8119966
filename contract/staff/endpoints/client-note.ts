import { Type, type Static } from 'typebox';
import { ErrorAnswer } from '../../error-answer.ts';
import { ClientParams, Done } from '../desk-records.ts';
import { clientNote } from '../routes/client-note.ts';

/** PUT /clients/:client/note: the staff's note on the client, plain text of up to 1000 characters; empty removes it. */
export const NoteEdit = Type.Object({ text: Type.String({ maxLength: 4000 }) });
export type NoteEdit = Static<typeof NoteEdit>;

export const clientNoteSchema = { params: ClientParams, body: NoteEdit, response: { 200: Done, '4xx': ErrorAnswer } };

export const clientNoteEndpoint = { ...clientNote, schema: clientNoteSchema };
