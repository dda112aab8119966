import type { FastifyRequest } from 'fastify';
import { HttpError } from '../errors/http-error.ts';

export const IDENTITY_TOKEN_HEADER = 'x-identity-token';

/**
 * The uid proven by the hosted identity service's ID token that the app sends in
 * `X-Identity-Token`, checked for this chain's project. A request without a valid one is refused
 * with 401 before it can read or create any record.
 */
export async function requireIdentity(request: FastifyRequest): Promise<string> {
  const header = request.headers[IDENTITY_TOKEN_HEADER];
  const token = typeof header === 'string' ? header.trim() : '';
  const uid = token === '' ? undefined : await request.server.identityVerifier.verify(token, request.chain.identityProjectId);
  if (!uid) throw new HttpError(401, 'No se pudo comprobar la identidad; vuelve a iniciar sesión.');
  return uid;
}
