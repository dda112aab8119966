import type { FastifyRequest } from 'fastify';
import { HttpError } from '../errors/http-error.ts';
import { clientOfAccessToken } from './access-token.ts';

/** Looked up once per request: the rate limits ask before the route does. */
const sessions = new WeakMap<FastifyRequest, Promise<string | undefined>>();

/**
 * The signed-in client of a tenant API request: the holder of the access token that the app
 * sends as the bare `Authorization` header. Undefined for a visitor or a token that is unknown,
 * expired or of another chain.
 */
export function signedInClient(request: FastifyRequest): Promise<string | undefined> {
  let known = sessions.get(request);
  if (!known) {
    known = lookUpClient(request);
    sessions.set(request, known);
  }
  return known;
}

async function lookUpClient(request: FastifyRequest): Promise<string | undefined> {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  return clientOfAccessToken(request.server.db, request.chain.id, header.trim());
}

/** The refusal of a request whose session is missing, expired, or whose client is gone. */
export function signInRequired(): HttpError {
  return new HttpError(401, 'Inicia sesión para continuar.');
}

/** As signedInClient, but a request without a valid token is refused with 401. */
export async function requireSignedInClient(request: FastifyRequest): Promise<string> {
  const clientId = await signedInClient(request);
  if (!clientId) throw signInRequired();
  return clientId;
}
