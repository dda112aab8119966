/*
 * Makes up people and sends account requests for tests, through the app's in-process inject rather
 * than over a network. A fresh person becomes a registration body, which is posted with a signed
 * identity token; newClient runs that whole path and returns the envelope, whose token
 * updateClient then takes. The counter is the only state kept between calls.
 */
import type { LightMyRequestResponse } from 'fastify';
import type { ClientEnvelope } from '#contract/client.ts';
import type { TestApp } from './build-test-app.ts';
import { NAVALIA } from './build-test-app.ts';
import { signIdToken } from './identity-tokens.ts';

let counter = 0;

/** A uid and e-mail address no other test uses. */
export function freshPerson(label = 'cliente'): { uid: string; email: string } {
  // The counter separates people made within one millisecond; the time in the suffix separates
  // runs that each begin counting at zero.
  counter += 1;
  const suffix = `${Date.now().toString(36)}${counter}`;
  return { uid: `uid-${label}-${suffix}`, email: `${label}.${suffix}@correo.ec` };
}

/**
 * `extra` is spread last, so it can replace a default as well as add a field.
 */
export function registration(person: { uid: string; email: string }, extra: Record<string, unknown> = {}) {
  return { name: 'Ana Torres', email: person.email, birthdate: '', telephone: '', is_created_platform: false, uid: person.uid, ...extra };
}

export async function registerClient(
  t: TestApp,
  body: Record<string, unknown>,
  idToken?: string,
): Promise<LightMyRequestResponse> {
  // By default the token is signed for the uid and e-mail of the body, so the two agree; a test of
  // a mismatch passes its own token.
  const token = idToken ?? (await signIdToken(String(body['uid']), { email: String(body['email']) }));
  return t.app.inject({
    method: 'POST',
    url: '/premium/v1/register-client',
    headers: { ...NAVALIA, 'x-identity-token': token },
    payload: body,
  });
}

/** Registers a new client and answers its envelope (with `client` and `token`). */
export async function newClient(t: TestApp, extra: Record<string, unknown> = {}): Promise<Required<ClientEnvelope>> {
  const response = await registerClient(t, registration(freshPerson(), extra));
  const envelope = response.json<ClientEnvelope>();
  // Failing here with the response body shows a refused setup at once, and makes the cast below
  // true for status, client and token.
  if (!envelope.status || !envelope.client || !envelope.token) throw new Error(`registration refused: ${response.body}`);
  return envelope as Required<ClientEnvelope>;
}

/** `idToken` is the hosted identity's proof, which the profile sends along when the address changes. */
export function updateClient(t: TestApp, token: string, body: Record<string, unknown>, idToken?: string): Promise<LightMyRequestResponse> {
  // Undefined leaves the header out altogether, which differs from sending it empty.
  const proof = idToken === undefined ? {} : { 'x-identity-token': idToken };
  return t.app.inject({ method: 'PUT', url: '/premium/v1/update-client', headers: { ...NAVALIA, authorization: token, ...proof }, payload: body });
}
