import { createRemoteJWKSet, decodeJwt, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';
import { IdentityCheckUnavailable, issuerOf, provenIdentity, type IdentityVerifier } from './identity-verifier.ts';

/** Where Google publishes the keys that sign the hosted identity service's ID tokens. */
const GOOGLE_ID_TOKEN_KEYS = 'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

/**
 * Production check: an RS256 signature by one of the published keys, the chain's project as
 * audience and issuer, a sign-in time that is not in the future, and no expiry passed. Unsigned
 * tokens fail here, since only RS256 is accepted. A token whose own claims already refute it is
 * refused before the keys are asked for, so that it is refused even while they cannot be fetched.
 */
export function googleIdentityVerifier(keys: JWTVerifyGetKey = createRemoteJWKSet(new URL(GOOGLE_ID_TOKEN_KEYS))): IdentityVerifier {
  const publishedKeys = keysOrUnavailable(keys);
  return {
    async verify(idToken, projectId) {
      if (projectId === '' || idToken === '' || !claimsMayHold(idToken, projectId)) return undefined;
      try {
        const { payload } = await jwtVerify(idToken, publishedKeys, {
          algorithms: ['RS256'],
          audience: projectId,
          issuer: issuerOf(projectId),
          requiredClaims: ['sub', 'iat', 'exp', 'auth_time'],
        });
        const authTime = payload['auth_time'];
        if (typeof authTime !== 'number' || authTime * 1000 > Date.now()) return undefined;
        return provenIdentity(payload.sub, payload['email'], payload['email_verified']);
      } catch (error) {
        if (error instanceof errors.JOSEError) return undefined;
        throw error;
      }
    },
  };
}

function claimsMayHold(idToken: string, projectId: string): boolean {
  try {
    const claims = decodeJwt(idToken);
    return claims.aud === projectId && claims.iss === issuerOf(projectId) && typeof claims.exp === 'number' && claims.exp * 1000 > Date.now();
  } catch {
    return false;
  }
}

/**
 * Faults of the token against the key set (no key of its id, or of its kind) stay refusals; any
 * other failure is the key set itself not being had: unreachable, failing, too slow or no key set.
 */
function keysOrUnavailable(keys: JWTVerifyGetKey): JWTVerifyGetKey {
  return async (header, token) => {
    try {
      return await keys(header, token);
    } catch (error) {
      if (
        error instanceof errors.JWKSNoMatchingKey ||
        error instanceof errors.JWKSMultipleMatchingKeys ||
        error instanceof errors.JOSENotSupported
      ) {
        throw error;
      }
      throw new IdentityCheckUnavailable(error);
    }
  };
}
