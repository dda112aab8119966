import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { updateClientSchema } from '#contract/endpoints/update-client.ts';
import type { Updateable } from 'kysely';
import { clientAnswer } from '../../../clients/client-answer.ts';
import { favoriteBarbersOf } from '../../../clients/favorite-barbers.ts';
import { clientById, emailTaken } from '../../../clients/client-queries.ts';
import { EMAIL_MISMATCH, provenEmail, sameEmail } from '../../../clients/proven-email.ts';
import { birthdateProblem, emailProblem, nameProblem, telephoneProblem } from '../../../clients/contact-checks.ts';
import type { ClientTable } from '../../../db/schema.ts';
import { isUniqueViolation } from '../../../db/unique-violation.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { requireSignedInClient } from '../../../sessions/client-session.ts';
import { requireIdentity } from '../../../sessions/identity-proof.ts';
import { REGISTER_MESSAGES } from './register-client.ts';

export const UPDATE_MESSAGES = {
  updated: 'Perfil actualizado.',
  otherClient: 'No puedes modificar los datos de otro cliente.',
} as const;

/**
 * The signed-in client changes its own record only. The app may send the whole stored record
 * (with `uid`, `image`, `token`...): everything outside the schema is dropped, so the identity
 * link, the photo and the sessions can never be changed here. The birth date is set once. A new
 * address is taken only as the identity proves it (`X-Identity-Token`): the app changes the
 * identity's address first.
 */
export async function updateClientRoutes(app: FastifyInstance): Promise<void> {
  app.withTypeProvider<TypeBoxTypeProvider>().put(
    '/update-client',
    { schema: updateClientSchema },
    async (request) => {
      const clientId = await requireSignedInClient(request);
      const body = request.body;
      if (body._id !== clientId) throw new HttpError(403, UPDATE_MESSAGES.otherClient);
      const current = await clientById(app.db, request.chain.id, clientId);
      if (!current) throw new HttpError(401, 'Inicia sesión para continuar.');

      const changes: Updateable<ClientTable> = {};
      if (body.name !== undefined) changes.name = body.name.trim();
      if (body.telephone !== undefined) changes.telephone = body.telephone.trim();
      if (body.birthdate && !current.birthdate) changes.birthdate = body.birthdate;
      if (body.idCity !== undefined) changes.id_city = body.idCity;
      if (body.userName !== undefined) changes.user_name = body.userName;
      if (body.auth_face !== undefined) changes.auth_face = body.auth_face ? 1 : 0;
      if (body.playerID !== undefined) changes.player_id = body.playerID;

      const problem =
        (changes.name !== undefined ? nameProblem(changes.name) : undefined) ??
        (changes.telephone !== undefined ? telephoneProblem(changes.telephone) : undefined) ??
        (typeof changes.birthdate === 'string' ? birthdateProblem(changes.birthdate) : undefined);
      if (problem) return { status: false, message: problem };
      if (body.email !== undefined && !sameEmail(body.email, current.email)) {
        const typed = body.email.trim();
        const invalid = emailProblem(typed);
        if (invalid) return { status: false, message: invalid };
        const identity = await requireIdentity(request);
        if (identity.uid !== current.uid) throw new HttpError(403, REGISTER_MESSAGES.otherIdentity);
        const email = provenEmail(identity, typed);
        if (email === undefined) return { status: false, message: EMAIL_MISMATCH };
        if (await emailTaken(app.db, request.chain.id, email, clientId)) return { status: false, message: REGISTER_MESSAGES.emailTaken };
        changes.email = email;
      }

      if (Object.keys(changes).length > 0) {
        try {
          await app.db.updateTable('clients').set(changes).where('id', '=', clientId).execute();
        } catch (error) {
          if (isUniqueViolation(error)) return { status: false, message: REGISTER_MESSAGES.emailTaken };
          throw error;
        }
      }
      const row = await clientById(app.db, request.chain.id, clientId);
      if (!row) throw new HttpError(401, 'Inicia sesión para continuar.');
      // The envelope is stored whole by the app, so it carries the token the app already holds.
      const token = String(request.headers.authorization).trim();
      return { status: true, client: clientAnswer(row, app.assetUrl, await favoriteBarbersOf(app.db, row.id)), token, message: UPDATE_MESSAGES.updated };
    },
  );
}
