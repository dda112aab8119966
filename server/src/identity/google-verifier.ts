import { createRemoteJWKSet, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';
import { issuerOf, provenIdentity, type IdentityVerifier } from './identity-verifier.ts';

/** Where Google publishes the keys that sign the hosted identity service's ID tokens. */
const GOOGLE_ID_TOKEN_KEYS = 'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

/**
 * Production check: an RS256 signature by one of the published keys, the chain's project as
 * audience and issuer, a sign-in time that is not in the future, and no expiry passed. Unsigned
 * tokens fail here, since only RS256 is accepted.
 */
export function googleIdentityVerifier(keys: JWTVerifyGetKey = createRemoteJWKSet(new URL(GOOGLE_ID_TOKEN_KEYS))): IdentityVerifier {
  return {
    async verify(idToken, projectId) {
      if (projectId === '' || idToken === '') return undefined;
      try {
        const { payload } = await jwtVerify(idToken, keys, {
          algorithms: ['RS256'],
          audience: projectId,
          issuer: issuerOf(projectId),
          requiredClaims: ['sub', 'iat', 'exp', 'auth_time'],
        });
        const authTime = payload['auth_time'];
        if (typeof authTime !== 'number' || authTime * 1000 > Date.now()) return undefined;
        return provenIdentity(payload.sub, payload['email']);
      } catch (error) {
        if (error instanceof errors.JOSEError) return undefined;
        throw error;
      }
    },
  };
}
