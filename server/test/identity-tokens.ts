import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT, type JWK } from 'jose';
import { googleIdentityVerifier } from '../src/identity/google-verifier.ts';

// Tests sign ID tokens as the hosted identity service would, with a key of their own that the
// production check is handed instead of Google's published ones.
const { publicKey, privateKey } = await generateKeyPair('RS256');
export const testPublicJwk: JWK = { ...(await exportJWK(publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };

export const testIdentityVerifier = googleIdentityVerifier(createLocalJWKSet({ keys: [testPublicJwk] }));

export const NAVALIA_PROJECT = 'demo-navalia';

export interface TokenOptions {
  projectId?: string;
  /** Seconds from now; negative for a token that has expired already. */
  expiresIn?: number;
  key?: CryptoKey;
  /** The address the identity signs in with, as the service puts it in its tokens. */
  email?: string;
  /** Whether its owner confirmed that address; not by default, as after a registration. */
  emailVerified?: boolean;
}

export function signIdToken(uid: string, options: TokenOptions = {}): Promise<string> {
  const projectId = options.projectId ?? NAVALIA_PROJECT;
  const now = Math.floor(Date.now() / 1000);
  const expiresIn = options.expiresIn ?? 3600;
  const email = options.email === undefined ? {} : { email: options.email, email_verified: options.emailVerified ?? false };
  return new SignJWT({ auth_time: now - 60, user_id: uid, firebase: { sign_in_provider: 'password' }, ...email })
    .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
    .setIssuer(`https://securetoken.google.com/${projectId}`)
    .setAudience(projectId)
    .setSubject(uid)
    .setIssuedAt(Math.min(now, now + expiresIn - 1))
    .setExpirationTime(now + expiresIn)
    .sign(options.key ?? privateKey);
}

/** An unsigned token ("alg": "none") with the claims the emulator's own tokens carry. */
export function unsignedIdToken(uid: string, projectId = NAVALIA_PROJECT, extra: object = { firebase: { sign_in_provider: 'password' } }): string {
  const now = Math.floor(Date.now() / 1000);
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const claims = { iss: `https://securetoken.google.com/${projectId}`, aud: projectId, sub: uid, user_id: uid, iat: now, exp: now + 3600, auth_time: now, ...extra };
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}
