/**
 * Checks an ID token of the hosted identity service. Answers the identity's uid when the token is
 * genuine, unexpired and issued for the given project; undefined when it is not. Fails only when
 * the check itself cannot be made (the keys or the emulator cannot be reached).
 */
export interface IdentityVerifier {
  verify(idToken: string, projectId: string): Promise<string | undefined>;
}

/** The identity service's uids are at most 128 characters; anything else is no uid. */
export function validUid(sub: unknown): string | undefined {
  return typeof sub === 'string' && sub.length > 0 && sub.length <= 128 ? sub : undefined;
}

export function issuerOf(projectId: string): string {
  return `https://securetoken.google.com/${projectId}`;
}
