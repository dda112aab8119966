import type { ProvenIdentity } from '../identity/identity-verifier.ts';

// A client record carries the address its identity signs in with, never one merely typed: an
// address typed first by someone else would lock its owner out of registering.

export const EMAIL_MISMATCH = 'El correo electrónico no coincide con el de tu cuenta.';

/** Addresses are the same whatever their letter case, as the unique index on lower(email) has it. */
export function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * The identity's own address, in its own spelling, when the typed one names it; undefined when it
 * names another address or the identity proves none.
 */
export function provenEmail(identity: ProvenIdentity, typed: string): string | undefined {
  return identity.email !== undefined && sameEmail(identity.email, typed) ? identity.email : undefined;
}
