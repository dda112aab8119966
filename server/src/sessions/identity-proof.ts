import type { FastifyRequest } from 'fastify';
import { HttpError } from '../errors/http-error.ts';
import type { ProvenIdentity } from '../identity/identity-verifier.ts';

const IDENTITY_TOKEN_HEADER = 'x-identity-token';

/**
 * The identity proven by the hosted identity service's ID token that the app sends in
 * `X-Identity-Token`, checked for this chain's project. A request without a valid one is refused
 * with 401 before it can read or create any record.
 */
export async function requireIdentity(request: FastifyRequest): Promise<ProvenIdentity> {
  const header = request.headers[IDENTITY_TOKEN_HEADER];
  const token = typeof header === 'string' ? header.trim() : '';
  const identity = token === '' ? undefined : await request.server.identityVerifier.verify(token, request.chain.identityProjectId);
  if (!identity) throw new HttpError(401, 'No se pudo comprobar la identidad; vuelve a iniciar sesión.');
  return identity;
}
