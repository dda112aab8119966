/** What an ID token proves: who the identity is, and the address it signs in with, if any. */
export interface ProvenIdentity {
  uid: string;
  email?: string;
  /** Present when the identity service has seen the address's owner confirm it. */
  emailVerified?: true;
}

/**
 * Checks an ID token of the hosted identity service. Answers the proven identity when the token is
 * genuine, unexpired and issued for the given project; undefined when it is not. Fails, with
 * `IdentityCheckUnavailable`, only when the check itself cannot be made (the keys or the emulator
 * cannot be reached).
 */
export interface IdentityVerifier {
  verify(idToken: string, projectId: string): Promise<ProvenIdentity | undefined>;
}

/** The token may well be genuine, but nothing can tell now: the caller should come back later. */
export class IdentityCheckUnavailable extends Error {
  constructor(cause: unknown) {
    super('the identity check cannot be made', { cause });
    this.name = 'IdentityCheckUnavailable';
  }
}

/** The identity service's uids are at most 128 characters; anything else is no uid. */
export function validUid(sub: unknown): string | undefined {
  return typeof sub === 'string' && sub.length > 0 && sub.length <= 128 ? sub : undefined;
}

/** An identity of that uid, with its address when the service names one, and whether it is confirmed. */
export function provenIdentity(sub: unknown, email: unknown, emailVerified?: unknown): ProvenIdentity | undefined {
  const uid = validUid(sub);
  if (!uid) return undefined;
  if (typeof email !== 'string' || email === '') return { uid };
  return emailVerified === true ? { uid, email, emailVerified } : { uid, email };
}

export function issuerOf(projectId: string): string {
  return `https://securetoken.google.com/${projectId}`;
}
