import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../errors/http-error.ts';
import { STAFF_REFUSALS, type StaffAccess, type StaffRefusal } from '../staff/staff-access.ts';
import { staffMemberAccess } from '../staff/staff-member-access.ts';
import { verifiedIdentity } from './identity-proof.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member of the chain's staff; set on every route of the staff API. */
    staff: StaffAccess;
  }
}

type StaffSession = { access: StaffAccess } | { refusal: HttpError };

/** Looked up once per request: the rate limits ask before the route does. */
const sessions = new WeakMap<FastifyRequest, Promise<StaffSession>>();

const BEARER = /^Bearer +(\S+)$/i;

/**
 * The member of the chain's staff that makes a request: the hosted identity proven by the ID
 * token in `Authorization: Bearer …`, found among the chain's staff by its confirmed address. An
 * unconfirmed address is no proof of owning it (anyone may register any address), and a customer
 * account is no staff account.
 */
function staffSession(request: FastifyRequest): Promise<StaffSession> {
  let known = sessions.get(request);
  if (!known) {
    known = lookUpStaff(request).catch((error: unknown) => {
      if (error instanceof HttpError) return { refusal: error };
      throw error;
    });
    sessions.set(request, known);
  }
  return known;
}

async function lookUpStaff(request: FastifyRequest): Promise<StaffSession> {
  const header = request.headers.authorization;
  const token = typeof header === 'string' ? BEARER.exec(header.trim())?.[1] : undefined;
  if (!token) return { refusal: new HttpError(401, 'Inicia sesión para entrar a la consola del local.') };
  const identity = await verifiedIdentity(request, token);
  if (!identity.email) return { refusal: staffRefused('notStaff') };
  const access = await staffMemberAccess(request.server.db, request.chain.id, identity.email);
  if (!access) return { refusal: staffRefused('notStaff') };
  if (!identity.emailVerified) return { refusal: staffRefused('unconfirmed') };
  return { access };
}

/** The answer to a member asking for what its role or branches do not reach. */
export function staffRefused(refusal: StaffRefusal): HttpError {
  return new HttpError(403, STAFF_REFUSALS[refusal]);
}

/** The member's id for the rate limits; undefined while the request proves no member. */
export async function signedInStaff(request: FastifyRequest): Promise<string | undefined> {
  const session = await staffSession(request);
  return 'access' in session ? session.access.memberId : undefined;
}

/**
 * Every route of the staff API is reached only by a member of the chain's staff, checked anew on
 * each request; `request.staff` then holds its reach. Added to the API's own scope, before
 * validation, so a stranger learns nothing from the refusals of a request's shape.
 */
export function requireStaff(app: FastifyInstance): void {
  app.decorateRequest('staff', null as unknown as StaffAccess);
  app.addHook('preValidation', async (request) => {
    const session = await staffSession(request);
    if ('refusal' in session) throw session.refusal;
    request.staff = session.access;
  });
}
