import { decodeJwt } from 'jose';
import { IdentityCheckUnavailable, issuerOf, provenIdentity, validUid, type IdentityVerifier } from './identity-verifier.ts';

/**
 * Development and test check against the local emulator of the hosted identity service, whose
 * tokens are unsigned. The token's own claims must name the chain's project and be unexpired, and
 * the emulator itself must recognise it as a token of one of its live accounts (it refuses tokens
 * of deleted or disabled accounts and of revoked sessions). Used only when AUTH_EMULATOR_HOST is set.
 */
export function emulatorIdentityVerifier(host: string): IdentityVerifier {
  const lookupUrl = `http://${host}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=emulator`;
  return {
    async verify(idToken, projectId) {
      if (projectId === '' || idToken === '') return undefined;
      let claims: ReturnType<typeof decodeJwt>;
      try {
        claims = decodeJwt(idToken);
      } catch {
        return undefined;
      }
      const uid = validUid(claims.sub);
      if (!uid || claims.aud !== projectId || claims.iss !== issuerOf(projectId)) return undefined;
      if (typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now()) return undefined;
      // Every token the service issues carries this claim; the emulator fails outright without it.
      if (typeof claims['firebase'] !== 'object' || claims['firebase'] === null) return undefined;

      const response = await fetch(lookupUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken }),
      }).catch((error: unknown) => {
        throw new IdentityCheckUnavailable(error);
      });
      if (response.status === 400) return undefined;
      if (!response.ok) throw new IdentityCheckUnavailable(new Error(`the identity emulator answered ${response.status}`));
      // The emulator's record, not the token, names the address the account has now.
      const answer = (await response.json()) as { users?: { localId?: string; email?: string; emailVerified?: boolean }[] };
      const account = answer.users?.[0];
      return account?.localId === uid ? provenIdentity(uid, account.email, account.emailVerified) : undefined;
    },
  };
}
