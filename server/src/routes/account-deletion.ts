/*
 * Serves a public page, its script and a confirming POST through which a person erases the account
 * one chain holds for them. The page and the POST resolve the chain with the same lookup, so a
 * chain without web sign-in offers neither. The POST then exchanges the ID token for a proven
 * identity, finds that identity's client in the chain and erases it. No state passes between the
 * requests: the POST looks the chain up again and takes the person's identity from the token
 * alone.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { deletionPage, deletionPagePolicy, missingDeletionPage } from '../account-deletion/deletion-page.ts';
import { clientByUid } from '../clients/client-queries.ts';
import { eraseAccount } from '../clients/erase-account.ts';
import { HttpError } from '../errors/http-error.ts';
import { IdentityCheckUnavailable, type ProvenIdentity } from '../identity/identity-verifier.ts';

const DELETION_PAGE_PATH = '/eliminar-cuenta/:key';
/**
 * The rate limits look this pattern up by its exact text, so a change here must also be made in
 * `LIMITED_ROUTES`, or confirmations go uncounted.
 */
const DELETION_CONFIRM_PATH = '/eliminar-cuenta/:key/confirmar';
const SCRIPT_PATH = '/eliminar-cuenta.js';

/**
 * Read once as the module loads: a missing file stops the start instead of failing a request, and
 * an edited script needs a restart.
 */
const SCRIPT = readFileSync(new URL('../account-deletion/deletion-page.js', import.meta.url), 'utf8');

export const DELETION_MESSAGES = {
  erased: 'Tus datos fueron eliminados.',
  nothingStored: 'No había datos tuyos guardados en esta cadena.',
  unproven: 'No se pudo comprobar tu identidad. Vuelve a intentarlo.',
  unavailable: 'No se puede comprobar tu identidad en este momento; inténtalo de nuevo más tarde.',
  noPage: 'Esta cadena no tiene página para eliminar cuentas.',
} as const;

const keyParams = { type: 'object', required: ['key'], properties: { key: { type: 'string', minLength: 1, maxLength: 64 } } } as const;
const confirmBody = { type: 'object', required: ['idToken'], properties: { idToken: { type: 'string', minLength: 1, maxLength: 8192 } } } as const;

interface PageChain {
  id: string;
  name: string;
  tenantKey: string;
  identityProjectId: string;
  identityApiKey: string;
}

/** A chain whose clients can sign in on a web page: it names its identity project and web key. */
async function chainOfPage(app: FastifyInstance, key: string): Promise<PageChain | undefined> {
  const row = await app.db
    .selectFrom('chains')
    .select(['id', 'name', 'tenant_key', 'identity_project_id', 'identity_api_key'])
    .where('tenant_key', '=', key)
    .executeTakeFirst();
  // An unknown key and a chain lacking either setting both give undefined, so callers answer the
  // same 404 for them.
  if (!row || row.identity_project_id === '' || row.identity_api_key === '') return undefined;
  return { id: row.id, name: row.name, tenantKey: row.tenant_key, identityProjectId: row.identity_project_id, identityApiKey: row.identity_api_key };
}

/**
 * A token that proves nobody ends in 401, a check that could not be made in 503, so the person
 * knows whether to sign in again or wait; other errors pass through unchanged.
 */
async function proven(app: FastifyInstance, idToken: string, projectId: string): Promise<ProvenIdentity> {
  try {
    const identity = await app.identityVerifier.verify(idToken, projectId);
    if (identity) return identity;
  } catch (error) {
    if (!(error instanceof IdentityCheckUnavailable)) throw error;
    app.log.warn({ err: error }, 'identity check unavailable');
    throw new HttpError(503, DELETION_MESSAGES.unavailable);
  }
  throw new HttpError(401, DELETION_MESSAGES.unproven);
}

/**
 * Each chain's public account-deletion page, at an address the chain gives the stores, for people
 * who no longer have the app. Only the identity's own fresh proof deletes anything, and the
 * deletion is the app's: the same erasure of the record.
 */
export async function accountDeletionRoutes(app: FastifyInstance, options: { identityUrl: string }): Promise<void> {
  const policy = deletionPagePolicy(options.identityUrl);

  app.get<{ Params: { key: string } }>(DELETION_PAGE_PATH, { schema: { params: keyParams } }, async (request, reply) => {
    const chain = await chainOfPage(app, request.params.key);
    // Set before the choice below, so the 404 page carries the same type and policy.
    reply.type('text/html; charset=utf-8').header('content-security-policy', policy);
    return chain ? reply.send(deletionPage(chain, options.identityUrl, SCRIPT_PATH)) : reply.code(404).send(missingDeletionPage());
  });

  app.get(SCRIPT_PATH, async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(SCRIPT));

  app.post<{ Params: { key: string }; Body: { idToken: string } }>(
    DELETION_CONFIRM_PATH,
    { schema: { params: keyParams, body: confirmBody } },
    async (request) => {
      const chain = await chainOfPage(app, request.params.key);
      if (!chain) throw new HttpError(404, DELETION_MESSAGES.noPage);
      const identity = await proven(app, request.body.idToken, chain.identityProjectId);
      const client = await clientByUid(app.db, chain.id, identity.uid);
      // A proven person without a record here gets a success answer, not an error.
      if (!client) return { status: true, message: DELETION_MESSAGES.nothingStored };
      await eraseAccount(app, chain, client.id);
      // Reached only once the erasure has resolved; if it rejects, neither this entry nor the
      // success answer is produced.
      request.log.info({ clientId: client.id }, 'account erased from the deletion page');
      return { status: true, message: DELETION_MESSAGES.erased };
    },
  );
}
