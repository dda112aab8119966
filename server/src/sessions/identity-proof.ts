import type { FastifyRequest } from 'fastify';
import { HttpError } from '../errors/http-error.ts';
import { IdentityCheckUnavailable, type ProvenIdentity } from '../identity/identity-verifier.ts';

const IDENTITY_TOKEN_HEADER = 'x-identity-token';

/**
 * The identity proven by the hosted identity service's ID token that the app sends in
 * `X-Identity-Token`, checked for this chain's project. A request without a valid one is refused
 * with 401 before it can read or create any record; one whose token cannot be checked right now
 * (the identity service's keys out of reach) with 503, so that the app tries again instead of
 * signing the person out.
 */
export async function requireIdentity(request: FastifyRequest): Promise<ProvenIdentity> {
  const header = request.headers[IDENTITY_TOKEN_HEADER];
  const token = typeof header === 'string' ? header.trim() : '';
  return verifiedIdentity(request, token);
}

/** The identity this ID token proves for the request's chain; refused with 401 or 503 as above. */
export async function verifiedIdentity(request: FastifyRequest, token: string): Promise<ProvenIdentity> {
  const identity = token === '' ? undefined : await verify(request, token);
  if (!identity) throw new HttpError(401, 'No se pudo comprobar la identidad; vuelve a iniciar sesión.');
  return identity;
}

async function verify(request: FastifyRequest, token: string): Promise<ProvenIdentity | undefined> {
  try {
    return await request.server.identityVerifier.verify(token, request.chain.identityProjectId);
  } catch (error) {
    if (!(error instanceof IdentityCheckUnavailable)) throw error;
    request.log.warn({ err: error }, 'identity check unavailable');
    throw new HttpError(503, 'No se puede comprobar tu identidad en este momento; inténtalo de nuevo más tarde.');
  }
}
