import type { FastifyInstance } from 'fastify';
import { clientNoteEndpoint } from '#contract/staff/endpoints/client-note.ts';
import { contractRoute } from '../../../contract-route.ts';
import { saveClientNote } from '../../../desk/client-notes.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { requireClientInReach } from './desk-answers.ts';

/** The staff's note on a client of their branches, with who wrote it; a note that is not plain text or too long is refused (422). */
export async function clientNoteRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(app, clientNoteEndpoint, async (request) => {
    await requireClientInReach(request, request.params.client);
    const edit = { chainId: request.chain.id, staffId: request.staff.memberId, clientId: request.params.client, text: request.body.text };
    const saved = await saveClientNote(app.db, edit, app.now());
    if (!saved.saved) throw new HttpError(422, saved.reason);
    return { message: 'Nota guardada.' };
  });
}
