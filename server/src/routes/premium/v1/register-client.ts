/*
 * Turns a proven identity into a client record and signs it in at once. The checks run from cheap
 * to costly: the identity, then the typed fields, then the database. A wrong identity is an HTTP
 * error, while problems the person can correct come back as `status` false with a message. Only
 * after the insert succeeds is a token issued.
 */
import type { FastifyInstance } from 'fastify';
import { registerClientEndpoint } from '#contract/endpoints/register-client.ts';
import { clientAnswer } from '../../../clients/client-answer.ts';
import { clientByUid, EMAIL_TAKEN, emailTaken } from '../../../clients/client-queries.ts';
import { EMAIL_MISMATCH, provenEmail } from '../../../clients/proven-email.ts';
import { birthdateProblem, emailProblem, nameProblem, telephoneProblem } from '../../../clients/contact-checks.ts';
import { contractRoute } from '../../../contract-route.ts';
import { newId } from '../../../db/new-id.ts';
import { isUniqueViolation } from '../../../db/unique-violation.ts';
import { HttpError } from '../../../errors/http-error.ts';
import { issueAccessToken } from '../../../sessions/access-token.ts';
import { requireIdentity } from '../../../sessions/identity-proof.ts';

/**
 * Exported because the sign-in route refuses a foreign identity with the same text.
 */
export const REGISTER_MESSAGES = {
  created: 'Cuenta creada.',
  emailTaken: EMAIL_TAKEN,
  alreadyRegistered: 'Esta cuenta ya está registrada; inicia sesión.',
  otherIdentity: 'La identidad no corresponde a esta cuenta.',
} as const;

/**
 * Creates the client record of a proven identity, with the address that identity signs in with.
 * Any field beyond the schema's (above all a `password`, which only the hosted identity service
 * may hold) is dropped before the handler runs, so it is neither stored nor logged.
 */
export async function registerClientRoutes(app: FastifyInstance): Promise<void> {
  contractRoute(
    app,
    registerClientEndpoint,
    async (request) => {
      const identity = await requireIdentity(request);
      const uid = identity.uid;
      if (request.body.uid !== uid) throw new HttpError(403, REGISTER_MESSAGES.otherIdentity);

      const name = request.body.name.trim();
      const typedEmail = request.body.email.trim();
      const telephone = (request.body.telephone ?? '').trim();
      const birthdate = request.body.birthdate ?? '';
      // The first problem found wins and the later checks do not run: if both name and telephone
      // are refused, only the name's message is answered. A missing telephone or birthdate reaches
      // its check as an empty string.
      const problem = nameProblem(name) ?? emailProblem(typedEmail) ?? telephoneProblem(telephone) ?? birthdateProblem(birthdate);
      if (problem) return { status: false, message: problem };
      // From here on only `email` is used, not the typed address; undefined means the two could
      // not be matched.
      const email = provenEmail(identity, typedEmail);
      if (email === undefined) return { status: false, message: EMAIL_MISMATCH };

      const chainId = request.chain.id;
      // Asked before the address, so someone who already has a record is told to sign in, not that
      // the address is taken.
      if (await clientByUid(app.db, chainId, uid)) return { status: false, message: REGISTER_MESSAGES.alreadyRegistered };
      if (await emailTaken(app.db, chainId, email)) return { status: false, message: REGISTER_MESSAGES.emailTaken };

      const id = newId();
      try {
        await app.db
          .insertInto('clients')
          .values({
            id,
            chain_id: chainId,
            uid,
            name,
            email,
            telephone,
            birthdate: birthdate === '' ? null : birthdate,
            is_created_platform: 0,
            created_at: new Date().toISOString(),
          })
          .execute();
      } catch (error) {
        // Two registrations of the same person or address at once: the index lets one through.
        if (isUniqueViolation(error)) return { status: false, message: REGISTER_MESSAGES.emailTaken };
        // Any other database failure is passed on and not disguised as a taken address.
        throw error;
      }
      // Read back so the answer is built from the stored row. A new client has no favourites yet,
      // hence the empty list below.
      const row = await clientByUid(app.db, chainId, uid);
      if (!row) throw new Error('the new client record is missing');
      const token = await issueAccessToken(app.db, id);
      return { status: true, client: clientAnswer(row, app.assetUrl, []), token, message: REGISTER_MESSAGES.created };
    },
  );
}
